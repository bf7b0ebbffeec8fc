/*
 * Draws the registration-status card from the app state's period record. Each render passes the
 * record to infoDaftarContent, which picks the icon and the lines; this code only turns them into
 * colours and elements. Nothing derived is kept between renders, so a notification from the app
 * state is enough to bring the card up to date.
 */
import { mdiBullhorn } from '@mdi/js';
import { useEffect } from 'react';
import { useTrAppState } from '../app_state';
import { Icon } from '../trova/icon';
import { createModel, useSafeSetState } from '../trova/model';
import { cssColor, TrovaTheme } from '../trova/theme';
import { INFO_DAFTAR_ICON_COLORS, infoDaftarContent, type InfoDaftarLine } from './info_daftar_content';
import { createInfoDaftarModel, InfoDaftarModel } from './info_daftar_model';

/**
 * Read once when the module loads and shared by every render of the card.
 */
const theme = TrovaTheme.of();

const LINE_COLOR = 0xff606a85;

/**
 * `pre-wrap` keeps the double blank that some runs carry, which HTML would otherwise collapse into
 * one. Plain runs inherit the grey of the paragraph, while titles and dates take the line's own
 * colour. Index keys suffice because the spans hold no state.
 */
function Line({ line }: { line: InfoDaftarLine }) {
  return (
    <p
      data-testid={`info-daftar-line-${line.id}`}
      style={{
        margin: 0,
        fontFamily: '"Figtree", sans-serif',
        fontSize: 14,
        fontWeight: 500,
        color: cssColor(LINE_COLOR),
        lineHeight: 1.45,
        whiteSpace: 'pre-wrap',
      }}
    >
      {line.runs.map((run, i) =>
        run.kind === 'plain' ? (
          <span key={i}>{run.text}</span>
        ) : (
          <strong
            key={i}
            style={{
              fontFamily: run.kind === 'title' ? '"Outfit", sans-serif' : undefined,
              fontWeight: 700,
              color: cssColor(line.color),
            }}
          >
            {run.text}
          </strong>
        ),
      )}
    </p>
  );
}

/**
 * The card that tells where the admission period stands, read afresh from the period record
 * whenever the app state notifies.
 */
export function InfoDaftarWidget() {
  createModel(InfoDaftarModel, createInfoDaftarModel);
  const state = useTrAppState();
  const rebuild = useSafeSetState();
  // Asks for one more build after mounting; it runs again only if `rebuild` itself changes.
  useEffect(() => rebuild(), [rebuild]);
  const { icon, lines } = infoDaftarContent(state.pendaftaran);
  // Null for combinations without an icon, such as status 'selesai' with selection 'selesai'; the
  // disc is then left out and the text column takes the full width.
  const colors = icon ? INFO_DAFTAR_ICON_COLORS[icon] : null;
  return (
    <section
      data-testid="info-daftar"
      data-icon={icon ?? 'none'}
      aria-label="Info pendaftaran"
      style={{
        background: cssColor(theme.secondaryBackground),
        borderRadius: 12,
        border: `1px solid ${cssColor(theme.alternate)}`,
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
        padding: 12,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      {colors && (
        <span
          data-testid="info-daftar-icon"
          style={{
            flex: 'none',
            width: 44,
            height: 44,
            borderRadius: '50%',
            background: cssColor(colors.disc),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon path={mdiBullhorn} size={24} color={colors.icon} />
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {lines.map((line) => (
          <Line key={line.id} line={line} />
        ))}
      </div>
    </section>
  );
}
