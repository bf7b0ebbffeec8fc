/*
 * Draws an admission path's page from its `spec` and runs its three flows. The path information
 * starts as the cached view, is refreshed by `init` after mounting, and decides whether the action
 * row shows a ring, three sheet buttons or a reload control. A sheet button goes through
 * `bottomDialog`, which lets one sheet exist at a time. The registration button goes through a
 * press guard and the registration gate, then a short pause, to the school page. Replies that come
 * after the page has gone are kept out of its state by `mounted`.
 */
import {
  mdiArrowLeft,
  mdiArrowRight,
  mdiBookOpenVariant,
  mdiFileDocument,
  mdiInformation,
  mdiRefresh,
} from '@mdi/js';
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTrAppState } from '../app_state';
import type { JsonValue } from '../backend/json';
import { getJsonField } from '../backend/get_json_field';
import { DasarHukumWidget } from '../components/dasar_hukum_widget';
import { DownloadDokumenWidget } from '../components/download_dokumen_widget';
import { InformasiJalurWidget } from '../components/informasi_jalur_widget';
import { assetImg, assetUrl } from '../trova/asset_image';
import { CachedImage } from '../trova/cached_image';
import { Icon } from '../trova/icon';
import { createModel, unfocus } from '../trova/model';
import { useNavigator } from '../trova/nav/navigator';
import { ProgressRing } from '../trova/progress_ring';
import { showModalSheet } from '../trova/sheets';
import { cssColor, textCss, TrovaTheme, type Color } from '../trova/theme';
import { useMounted } from '../trova/use_mounted';
import { usePressGuard } from '../trova/use_press_guard';
import type { JalurPageSpec } from './jalur_table';
import type { JalurModel } from './jalur_model';
import { brochureUrl, cachedPathInfo, loadPathInfo, type PathInfoView } from './path_info';
import { registrationGate } from '../components/registration_gate';

const PAGE_BLUE = 0xff0433ff;
const DARK_PANEL = 0xff14181b;
const AMBER = 0xffffc107;
const LIGHT_GREY = 0xffe0e3e7;

/** The wait between the registration tap's pass and the school page, so the press is seen. */
export const PASS_DELAY_MS = 100;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The page of one admission path. The four pages are this one design; `spec` holds what differs.
 * The path information shows from the cache at once and is fetched again on every visit.
 */
export function JalurPage({ spec, model }: { spec: JalurPageSpec; model: new () => JalurModel }) {
  createModel(model, () => new model());
  const appState = useTrAppState();
  const nav = useNavigator();
  const theme = TrovaTheme.of();
  const mounted = useMounted();
  // The initialiser function runs on the first render only, so the cache is read once. With a
  // cached value the sheet buttons are there from the first draw; without one the ring is. Later
  // changes reach the page through `setView`, not through the cache field.
  const [view, setView] = useState<PathInfoView>(() => cachedPathInfo(spec, appState));
  // The count itself is never read; raising it is just a way to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref, not state: a write is visible at once, even to a second click handled before the next
  // render. A state value would still read false in that click's closure.
  const sheetOpen = useRef(false);

  // The visitor may leave before the reply comes, hence the check after the await. `loadPathInfo`
  // has already stored a good reply in the app state by then, so the next visit still gains from
  // it.
  const init = async () => {
    const next = await loadPathInfo(spec, appState);
    if (mounted.current) setView(next);
  };

  useEffect(() => {
    void init();
    // The path information is loaded once per visit; the reload control asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Setting `dataJalur` to undefined brings the ring back, which also takes the reload control off
  // the page while the request runs. Nothing is lost by blanking the view, since `loadPathInfo`
  // falls back on the cache in the app state and not on this state.
  const reload = () => {
    setView({ dataJalur: undefined, dataLoaded: false });
    void init();
  };

  /** A path sheet over the page: full height allowed, not draggable; the page redraws when it closes. */
  const bottomDialog = async (sheet: ReactNode) => {
    // A second tap while a sheet is opening would stack a second sheet under the first.
    if (sheetOpen.current) return;
    // Set before the first await, so no other tap can get in between the check and the flag.
    sheetOpen.current = true;
    await showModalSheet(
      <div
        onClick={(e) => {
          // The same focus rule as on the page's root element, applied to taps within the sheet: a
          // tap whose target is an input element keeps the focus, any other tap drops it.
          if (!(e.target instanceof HTMLInputElement)) unfocus();
        }}
      >
        {sheet}
      </div>,
      {
        fullHeight: true,
        draggable: false,
        keyboardInset: true,
        useSafeArea: true,
        label: 'Informasi jalur',
      },
    );
    sheetOpen.current = false;
    // The page can be gone by the time the sheet closes, so the redraw is asked for only while it
    // is still mounted.
    if (mounted.current) rebuild();
  };

  // Builds a JSON path from the key, so `field('dokumen')` reads `$.dokumen`. The buttons call it
  // at the tap and hand the result over as a prop, so a reply that arrives while a sheet is open
  // does not change what that sheet was given.
  const field = (key: string): JsonValue => getJsonField(view.dataJalur ?? null, `$.${key}`);

  // The pause sits inside the callback given to the gate, so it is spent only when the gate runs
  // that callback. `spec.word` travels as the query value: from the Zonasi page the school page is
  // opened with `jalur` set to `Zonasi`.
  const registration = usePressGuard(() =>
    registrationGate(async () => {
      await sleep(PASS_DELAY_MS);
      await nav.push('Sekolah', { query: { jalur: spec.word } });
    }),
  );

  // The icon colour is shared by the three buttons, while the label colour is passed in per
  // button. Labels carry a `\n`, and `pre-line` is what turns it into a line break; with normal
  // white space `Informasi\nJalur` would run on as one line.
  const circle = (label: string, icon: string, labelColor: Color, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        background: 'none',
        border: 'none',
        padding: 4,
        cursor: 'pointer',
        minWidth: 80,
      }}
    >
      <span
        style={{
          width: 50,
          height: 50,
          borderRadius: 25,
          background: '#fff',
          display: 'grid',
          placeItems: 'center',
          boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
        }}
      >
        <Icon path={icon} size={26} color={spec.iconColor} />
      </span>
      <span
        style={{
          ...textCss(theme.bodySmall),
          color: cssColor(labelColor),
          whiteSpace: 'pre-line',
          textAlign: 'center',
          lineHeight: 1.2,
          fontWeight: 500,
        }}
      >
        {label}
      </span>
    </button>
  );

  // The order of the tests matters. Before the first reply without a cache, and after a load that
  // gave nothing, `dataLoaded` is false both times; only `dataJalur` tells them apart, undefined
  // in the first case and `{}` in the second. Testing it first keeps the reload control from
  // showing while the request is still running.
  let actionRow: ReactNode;
  if (view.dataJalur === undefined) {
    actionRow = <ProgressRing color={AMBER} label="Memuat informasi jalur" />;
  } else if (view.dataLoaded) {
    // Both the information and the legal-basis sheet receive the whole `informasi` list; only the
    // third uses `dokumen`. The two labels are separate spec fields because they can differ: for
    // Afirmasi they are `afirmasi` and `Afirmasi`.
    actionRow = (
      <>
        {circle(
          'Informasi\nJalur',
          mdiInformation,
          spec.labelColors[0],
          () =>
            void bottomDialog(<InformasiJalurWidget jalur={spec.infoLabel} informasi={field('informasi')} />),
        )}
        {circle(
          'Dasar\nHukum',
          mdiBookOpenVariant,
          spec.labelColors[1],
          () =>
            void bottomDialog(<DasarHukumWidget jalur={spec.legalLabel} informasi={field('informasi')} />),
        )}
        {circle(
          'Download\nDokumen',
          mdiFileDocument,
          spec.labelColors[2],
          () => void bottomDialog(<DownloadDokumenWidget dokumen={field('dokumen')} />),
        )}
      </>
    );
  } else {
    // Reached only when the load gave nothing and the cache is empty too. With a cached value, a
    // failed request still ends with `dataLoaded` true, so the buttons stay and no failure is
    // shown.
    actionRow = (
      <button
        type="button"
        onClick={reload}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          color: cssColor(spec.reloadColor),
        }}
      >
        <Icon path={mdiRefresh} size={40} />
        <span style={{ ...textCss(theme.bodyMedium), color: cssColor(spec.reloadColor), fontWeight: 500 }}>
          Muat ulang
        </span>
      </button>
    );
  }

  // The theme's style is spread first so that the entries after it win. The quota sentence spreads
  // this object in turn and overrides the colour with white. Margins are zero because the spacing
  // comes from the `gap` of the scrolling panel.
  const paragraph: CSSProperties = {
    ...textCss(theme.labelMedium),
    // The theme's secondary text colour reads at 2.9:1 on the dark panel, too faint for 14-point
    // text (4.5:1 is needed); the light grey reads at 13.9:1.
    color: cssColor(LIGHT_GREY),
    textAlign: 'center',
    margin: 0,
    lineHeight: 1.5,
  };

  // A null `headerBackground`, as Zonasi has, leaves the header without a picture of its own, so
  // the page background shows through. The same field switches the root's background size between
  // covering the page and fitting its width.
  const header = (
    <header
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: 'calc(env(safe-area-inset-top) + 12px) 16px 8px',
        backgroundImage: spec.headerBackground ? `url("${assetUrl(spec.headerBackground)}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <img
        {...assetImg(spec.headerImage, 240)}
        alt={`Jalur ${spec.word}`}
        style={{ width: 240, height: 'auto', borderRadius: 50, display: 'block' }}
      />
      <h1
        style={{
          ...textCss(theme.titleSmall),
          color: cssColor(spec.subtitleColor),
          margin: 0,
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        {spec.subtitle}
      </h1>
    </header>
  );

  // Header and action row keep their place while `main` takes the remaining height and scrolls.
  // The back and registration buttons are positioned against the root, outside `main`, so they
  // stay put over the scrolling text. The empty 100-pixel block at the end of `main` lets the last
  // paragraph be scrolled clear of the registration button.
  return (
    <div
      data-page={spec.route}
      data-testid="jalur-page"
      onClick={(e) => {
        // Clicks bubble up to here from the page's buttons as well, so pressing one of them also
        // drops the focus.
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        backgroundColor: cssColor(PAGE_BLUE),
        backgroundImage: `url("${assetUrl(spec.pageBackground)}")`,
        backgroundSize: spec.headerBackground ? '100% auto' : 'cover',
        backgroundPosition: 'top center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {header}
      <div
        data-testid="action-row"
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          gap: 16,
          padding: '10px 0 14px',
          minHeight: 80,
        }}
      >
        {actionRow}
      </div>
      <main
        tabIndex={0}
        aria-label={`Tentang jalur ${spec.word}`}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: cssColor(DARK_PANEL),
          borderRadius: '16px 16px 0 0',
          padding: '20px 20px 0',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <h2
          data-testid="jalur-title"
          style={{
            fontFamily: '"BarcadeNoBar", sans-serif',
            fontSize: 22,
            margin: 0,
            textAlign: 'center',
            backgroundImage: `linear-gradient(to right, ${cssColor(spec.titleGradient[0])}, ${cssColor(spec.titleGradient[1])})`,
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            color: 'transparent',
          }}
        >
          {spec.title}
        </h2>
        <p style={{ ...paragraph, color: '#fff', fontWeight: 500 }}>{spec.quotaSentence}</p>
        {spec.showDivider && (
          <hr style={{ border: 'none', borderTop: '1px solid rgba(255,255,255,0.2)', margin: 0 }} />
        )}
        <CachedImage
          src={brochureUrl(spec, appState.pendaftaran)}
          alt={`Brosur jalur ${spec.word}`}
          width="100%"
          fit="cover"
          borderRadius={8}
          style={{ aspectRatio: '540 / 760', flex: 'none' }}
        />
        {spec.paragraphs.map((p, i) => (
          <p key={i} style={paragraph}>
            {p}
          </p>
        ))}
        <div style={{ height: 100, flex: 'none' }} aria-hidden />
      </main>

      <button
        type="button"
        aria-label="Kembali"
        onClick={() => nav.safePop()}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 10px)',
          left: 10,
          width: 40,
          height: 40,
          borderRadius: 20,
          border: 'none',
          background: cssColor(spec.accent),
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
        }}
      >
        <Icon path={mdiArrowLeft} size={24} color={LIGHT_GREY} />
      </button>

      <button
        type="button"
        data-testid="daftar-button"
        onClick={() => void registration.press()}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 'calc(env(safe-area-inset-bottom) + 10px)',
          transform: 'translateX(-50%)',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '6px 16px 6px 6px',
          borderRadius: 40,
          border: '3px solid #fff',
          background: cssColor(spec.accent),
          boxShadow: '0 4px 10px rgba(0,0,0,0.35)',
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: '#fff',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon path={mdiBookOpenVariant} size={22} color={spec.accent} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', color: '#fff' }}>
          <span style={{ ...textCss(theme.bodyMedium), color: '#fff', fontSize: 14, fontWeight: 600 }}>
            {spec.buttonLine1}
          </span>
          <span style={{ ...textCss(theme.bodySmall), color: '#fff', fontSize: 10 }}>{spec.buttonLine2}</span>
        </span>
        <Icon path={mdiArrowRight} size={22} color={0xffffffff} />
      </button>
    </div>
  );
}
