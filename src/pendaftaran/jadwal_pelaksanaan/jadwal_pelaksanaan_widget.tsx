/*
 * Draws the admission schedule as a title, an intro line and one card per section, with a back
 * button floating over the scrolling page. The layout is driven by a constant table of headings,
 * labels and record keys. The page takes the period record from the app state and hands it down to
 * each section, which looks up its own rows by key. Nothing is fetched or stored here, and a null
 * record still gives a full page, with a dash for each date.
 */
import { mdiArrowLeft } from '@mdi/js';
import { Fragment, useEffect } from 'react';
import { useTrAppState } from '../../app_state';
import type { JsonValue } from '../../backend/json';
import { periodDate, periodText } from '../../components/info_daftar_content';
import { assetUrl } from '../../trova/asset_image';
import { createModel, TrovaModel, unfocus, useSafeSetState } from '../../trova/model';
import { useNavigator } from '../../trova/nav/navigator';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';
import { TrovaIconButton } from '../../trova/trova_icon_button';

const theme = TrovaTheme.of();
const BG = assetUrl('judul1');
const CARD_BG = assetUrl('bg3');

/**
 * Adds nothing to the base model; it gives the page a model type of its own to register through
 * createModel.
 */
export class JadwalPelaksanaanModel extends TrovaModel {}

/** The four sections of the schedule: heading, and each row's label and key in the period record. */
export const SCHEDULE_SECTIONS = [
  {
    heading: 'Pendaftaran',
    rows: [
      { label: 'Tanggal Mulai', key: 'mulai_pendaftaran_teks' },
      { label: 'Tanggal Selesai', key: 'selesai_pendaftaran_teks' },
    ],
  },
  {
    heading: 'Seleksi',
    rows: [
      { label: 'Tanggal Mulai', key: 'mulai_seleksi_teks' },
      { label: 'Tanggal Selesai', key: 'selesai_seleksi_teks' },
    ],
  },
  { heading: 'Pengumuman', rows: [{ label: 'Tanggal', key: 'tanggal_pengumuman_teks' }] },
  {
    heading: 'Daftar Ulang',
    rows: [
      { label: 'Tanggal Mulai', key: 'mulai_daftar_ulang_teks' },
      { label: 'Tanggal Selesai', key: 'selesai_daftar_ulang_teks' },
    ],
  },
] as const;

/** The line under the title; the year is left out when the record has none. */
export function scheduleIntro(record: JsonValue): string {
  // The base ends at "tahun" without a trailing space. The space belongs to the branch that has a
  // year, so a missing year leaves no stray blank.
  const base = 'Berikut ini jadwal pelaksanaan PPDB SMP di Kota Sirvana tahun';
  const year = periodText(record, 'tahun_pelajaran');
  // With tahun_pelajaran "2026/2027" the line ends in "tahun 2026/2027"; with a null record
  // periodText gives null and the line stops at "tahun". The explicit test keeps the word "null"
  // out of the template string.
  return year === null ? base : `${base} ${year}`;
}

/**
 * The props are one entry of SCHEDULE_SECTIONS plus the record, so a new section or row needs a
 * change in the table alone. The heading doubles as the region's accessible name, and the row key
 * names the test id; the tests find both that way. A row's position decides its look: row 0 is
 * larger, bolder and in the primary text colour, while later rows are preceded by a divider and
 * drawn in the secondary style.
 */
function Section({ heading, rows, record }: (typeof SCHEDULE_SECTIONS)[number] & { record: JsonValue }) {
  return (
    <section aria-label={heading} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2
        style={{
          ...textCss(
            TextStyleHelper.override(theme.titleLarge, {
              fontFamily: 'Outfit',
              fontSize: 18,
              fontWeight: 600,
            }),
          ),
          color: cssColor(theme.primary),
          margin: 0,
        }}
      >
        {heading}
      </h2>
      <div
        style={{
          borderRadius: 12,
          border: `1px solid ${cssColor(theme.alternate)}`,
          boxShadow: '0 2px 4px rgba(0,0,0,0.08)',
          background: `#fff url("${CARD_BG}") center / cover no-repeat`,
          padding: 14,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {rows.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 && (
              <hr
                style={{ border: 'none', borderTop: `1px solid ${cssColor(theme.alternate)}`, margin: 0 }}
              />
            )}
            <div data-testid={`jadwal-${row.key}`}>
              <div
                style={{
                  ...textCss(theme.labelSmall),
                  fontWeight: 700,
                  color: cssColor(theme.secondaryText),
                }}
              >
                {row.label}
              </div>
              <div
                style={{
                  ...textCss(i === 0 ? theme.bodyLarge : theme.bodyMedium),
                  fontWeight: i === 0 ? 600 : 400,
                  color: cssColor(i === 0 ? theme.primaryText : theme.secondaryText),
                  overflowWrap: 'anywhere',
                }}
              >
                {periodDate(record, row.key)}
              </div>
            </div>
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/** The schedule of the admission period, read afresh from the period record at every build. */
export function JadwalPelaksanaanWidget() {
  createModel(JadwalPelaksanaanModel, () => new JadwalPelaksanaanModel());
  // The hooks from here on must run in the same order at every render, so none of them may move
  // behind a condition.
  const state = useTrAppState();
  const nav = useNavigator();
  const rebuild = useSafeSetState();
  // Asks for one more build after the first has been committed. It runs again only if rebuild
  // changes identity, so it does not loop as long as the hook returns a stable function.
  useEffect(() => rebuild(), [rebuild]);
  // Read during render and not copied into local state, so each build shows what the app state
  // holds at that moment.
  const record = state.pendaftaran;
  return (
    <div
      onClick={(e) => {
        // closest also matches when the click lands on the icon inside a button, so pressing a
        // button leaves the focus alone; a click elsewhere on the page drops it.
        if (!(e.target as Element).closest('button')) unfocus();
      }}
      style={{
        position: 'relative',
        minHeight: '100%',
        height: '100%',
        overflowY: 'auto',
        background: `#fff url("${BG}") center / cover no-repeat`,
      }}
    >
      <div
        style={{
          maxWidth: 1170,
          margin: '0 auto',
          padding: '72px 16px 32px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <h1
          style={{
            ...textCss(
              TextStyleHelper.override(theme.headlineMedium, { fontFamily: 'Outfit', fontWeight: 600 }),
            ),
            color: cssColor(theme.primaryText),
            margin: 0,
            textAlign: 'center',
          }}
        >
          Jadwal Pelaksanaan
        </h1>
        <p
          style={{
            ...textCss(theme.bodyMedium),
            color: cssColor(theme.secondaryText),
            margin: 0,
            textAlign: 'center',
          }}
        >
          {scheduleIntro(record)}
        </p>
        <div style={{ height: 8 }} />
        <hr style={{ border: 'none', borderTop: `1px solid ${cssColor(0xffbdbdbd)}`, margin: 0 }} />
        {SCHEDULE_SECTIONS.map((s) => (
          <Section key={s.heading} {...s} record={record} />
        ))}
      </div>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 12px)', left: 12 }}>
        <TrovaIconButton
          label="Kembali"
          borderRadius={22}
          buttonSize={44}
          fillColor={0xff14181b}
          borderColor={0xffffd602}
          borderWidth={2}
          icon={{ path: mdiArrowLeft, size: 24, color: 0xfff1f4f8 }}
          onPressed={() => nav.safePop()}
        />
      </div>
    </div>
  );
}
