/*
 * Draws a full-screen results page: a picture header with a timeline, two summary cards, a text
 * field and a windowed list of school cards. One list request supplies the data. While it loads a
 * ring stands in for the list; afterwards the array under `data` in the reply is handed out entry
 * by entry, and each card takes its logo from its own entry. The page component owns what outlives
 * a render: the model with its text controller, the animation definitions and the moment the list
 * first showed. That moment decides whether a card is drawn with its entrance animation or
 * plainly.
 */
import { mdiArrowRight, mdiMagnify, mdiTimerOutline } from '@mdi/js';
import { useEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { JsonValue } from '../../backend/json';
import { getJsonField } from '../../backend/get_json_field';
import { jsonText, field } from '../../components/json_text';
import { RoundBackButton } from '../../components/round_back_button';
import { DottedLine } from '../../custom_code/widgets/dotted_line';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
  TiltEffect,
  VisibilityEffect,
} from '../../trova/animations';
import { assetImg, assetUrl } from '../../trova/asset_image';
import { CachedImage } from '../../trova/cached_image';
import { Icon } from '../../trova/icon';
import { createModel, TextEditingController, unfocus } from '../../trova/model';
import { useNavigator } from '../../trova/nav/navigator';
import { ProgressRing } from '../../trova/progress_ring';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';
import { useListArea } from '../../trova/use_list_area';
import { WindowedList } from '../../trova/windowed_list';
import { HasilSeleksiModel } from './hasil_seleksi_model';

/**
 * An object of image attributes, spread into the header's img element; ERROR_IMAGE below is a
 * plain address used as a src. Both are worked out once, when the module loads.
 */
export const SMP_LEARNING = assetImg('smp-learning', 390, '100vw');
export const ERROR_IMAGE = assetUrl('error_image', 120);

/** The page's two page-load animations, by name. */
export function hasilSeleksiAnimations(): Record<string, AnimationInfo> {
  // The page looks these up by key, so a renamed key must change there too: the first lookup is
  // guarded and would just drop the pulsing halo, while the second is asserted to exist. The three
  // card effects share a delay of 0 and a duration of 600, so they run and end together. That is
  // shorter than PAGE_LOAD_MS, so a card drawn when the list first shows has finished its entrance
  // before later renders return it without the animation.
  return {
    containerOnPageLoadAnimation1: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      loop: true,
      effects: [
        new VisibilityEffect({ duration: 1 }),
        new ScaleEffect({ curve: Curves.easeInOut, delay: 0, duration: 600, begin: [0, 0], end: [1, 1] }),
      ],
    }),
    containerOnPageLoadAnimation2: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: [
        new FadeEffect({ curve: Curves.easeInOut, delay: 0, duration: 600, begin: 0, end: 1 }),
        new TiltEffect({ curve: Curves.easeInOut, delay: 0, duration: 600, begin: [0.698, 0], end: [0, 0] }),
        new MoveEffect({ curve: Curves.easeInOut, delay: 0, duration: 600, begin: [0, 50], end: [0, 0] }),
      ],
    }),
  };
}

/** A school card's height before it is measured. */
const SCHOOL_CARD_ESTIMATE = 170;
/** How long after the list first shows its cards come in animated. */
const PAGE_LOAD_MS = 700;

/**
 * The admission period's timeline, the totals, a name-or-NISN field and one card per school. Every
 * text and figure is a sample of the page; only the school logos come from the school list.
 */
export function HasilSeleksiWidget() {
  const model = createModel(HasilSeleksiModel, () => new HasilSeleksiModel());
  // Made only when the model has none, so a render does not replace the controller and the text it
  // holds. This has to come before the query state below, which reads the controller's text for
  // its first value.
  if (model.textController === null) model.textController = new TextEditingController();
  const nav = useNavigator();
  const theme = TrovaTheme.of();
  // The function itself is passed, not its result: React calls it for the first render only, so
  // the same AnimationInfo objects serve every later render of this page.
  const [animations] = useState(hasilSeleksiAnimations);
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  // Runs after mounting and raises the counter, so the first render hands useListArea a build of 0
  // and a later one a higher number. The empty dependency list keeps this from looping, since the
  // rebuild itself causes a render.
  useEffect(() => rebuild(), []);
  const { response, loading } = useListArea('get_sekolah', build);
  // The controller's text counts only on the first render. From then on this state is what the
  // input shows, and the change handler keeps the two equal.
  const [query, setQuery] = useState(model.textController.text);

  // Typing in the field renders the whole page again; keyed on the response, the list is not read
  // out of the reply again for each letter.
  const list = useMemo((): JsonValue[] => {
    // A missing response or body is passed on as null, and whatever comes back that is not an
    // array becomes an empty list. The count and the index access further down can therefore rely
    // on an array.
    const schools = getJsonField(response?.jsonBody ?? null, '$.data', true);
    return Array.isArray(schools) ? schools : [];
  }, [response]);
  // Holds a performance.now() reading, with 0 meaning that the list is not on show yet. It is a
  // ref because it is written during rendering, where setting state would start another render.
  const listShownAt = useRef(0);
  // Stamps the first render after loading and leaves the stamp alone on later ones; a new load
  // clears it, so the entrance plays again. With a stamp of 5000, a card drawn at 5600 is
  // animated, while one drawn at 5700 is not, as 700 is no longer below PAGE_LOAD_MS.
  if (loading) listShownAt.current = 0;
  else if (listShownAt.current === 0) listShownAt.current = performance.now();
  // Returns finished CSS, so callers spread it first and put their margin after it. It takes
  // colours as theme numbers, not as CSS strings, and a call without a weight gets 400.
  const lexend = (size: number, color: number, weight: 400 | 600 = 400): CSSProperties =>
    textCss(
      TextStyleHelper.override(theme.bodyMedium, {
        fontFamily: 'Lexend Deca',
        fontSize: size,
        color,
        fontWeight: weight,
      }),
    );

  // A click that bubbles up to this root takes the focus away, which is why the field's label
  // stops its clicks from getting here. Only `main` scrolls; the back button is its sibling, so it
  // stays in place. The block after the 300 px header has a top margin of -40 and so starts at
  // 260, overlapping the picture.
  return (
    <div
      onClick={unfocus}
      style={{ position: 'absolute', inset: 0, background: cssColor(theme.primaryText) }}
    >
      <main style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ position: 'relative' }}>
          <img
            {...SMP_LEARNING}
            alt=""
            style={{ display: 'block', width: '100%', height: 300, objectFit: 'cover' }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, ${cssColor(theme.primary)}, rgba(20,24,27,0.85))`,
              padding: 'calc(env(safe-area-inset-top) + 70px) 20px 0',
              boxSizing: 'border-box',
            }}
          >
            <div style={{ display: 'flex', gap: 14 }}>
              <div style={{ display: 'grid', justifyItems: 'center', width: 30 }}>
                <div style={{ position: 'relative', width: 30, height: 30 }}>
                  {animations.containerOnPageLoadAnimation1 &&
                    animateOnPageLoad(
                      <div
                        style={{
                          width: 30,
                          height: 30,
                          borderRadius: 15,
                          background: 'rgba(255,214,2,0.35)',
                        }}
                      />,
                      animations.containerOnPageLoadAnimation1,
                      { position: 'absolute', inset: 0 },
                    )}
                  <div
                    style={{
                      position: 'absolute',
                      inset: 9,
                      borderRadius: 6,
                      background: cssColor(theme.accent2),
                    }}
                  />
                </div>
                <DottedLine />
                <div
                  style={{
                    width: 20,
                    height: 20,
                    borderRadius: 10,
                    border: '4px solid rgba(224,227,231,0.5)',
                    background: cssColor(theme.alternate),
                    boxSizing: 'border-box',
                  }}
                />
              </div>
              <div style={{ display: 'grid', alignContent: 'space-between', color: cssColor(theme.info) }}>
                <div>
                  <p style={{ ...lexend(16, theme.info, 600), margin: 0 }}>Pendaftaran</p>
                  <p style={{ ...lexend(13, theme.alternate), margin: '2px 0 6px' }}>
                    05 April - 01 Juni 2024
                  </p>
                  <p style={{ display: 'flex', alignItems: 'center', gap: 6, margin: 0 }}>
                    <Icon path={mdiTimerOutline} size={22} color={theme.accent2} />
                    <span
                      style={{
                        ...textCss(theme.headlineLarge),
                        background: `linear-gradient(to right, ${cssColor(theme.accent2)}, ${cssColor(theme.secondaryBackground)})`,
                        WebkitBackgroundClip: 'text',
                        backgroundClip: 'text',
                        color: 'transparent',
                      }}
                    >
                      01:20:59:33
                    </span>
                  </p>
                </div>
                <div>
                  <p style={{ ...lexend(16, theme.info, 600), margin: 0 }}>Tes Seleksi 2</p>
                  <p style={{ ...lexend(13, theme.alternate), margin: '2px 0 0' }}>
                    02 Juni 2024 08:30 s/d 16:00
                  </p>
                </div>
              </div>
            </div>
          </div>
        </div>

        <div
          style={{ marginTop: -40, position: 'relative', padding: '0 16px 24px', display: 'grid', gap: 16 }}
        >
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
            <Card background={cssColor(theme.primary)}>
              <Figure
                label="Siswa Terdaftar"
                value="520"
                labelStyle={lexend(12, theme.info)}
                valueColor={theme.accent2}
              />
              <Figure
                label="Siswa Diterima"
                value="260"
                labelStyle={lexend(12, theme.info)}
                valueColor={theme.accent2}
              />
              <p style={{ ...lexend(12, theme.info), margin: 0 }}>Total Sekolah : 20</p>
            </Card>
            <Card background={cssColor(theme.secondaryBackground)}>
              <Figure
                label="Tes Seleksi"
                value="02 Juni 2024"
                labelStyle={lexend(12, theme.secondaryText)}
                valueColor={theme.primaryText}
                small
              />
              <Figure
                label="Pendaftaran Ulang"
                value="02 Juni - 04 Juni 2024"
                labelStyle={lexend(12, theme.secondaryText)}
                valueColor={theme.primaryText}
                small
              />
            </Card>
          </div>

          <label style={{ position: 'relative', display: 'block' }} onClick={(e) => e.stopPropagation()}>
            <span
              style={{
                ...textCss(theme.labelMedium),
                color: cssColor(theme.alternate),
                display: 'block',
                marginBottom: 6,
              }}
            >
              Nama atau NISN
            </span>
            <input
              value={query}
              onChange={(e) => {
                // The model's copy of the text. The assertion rests on the check at the top of the
                // component, which fills an empty controller on each render.
                model.textController!.text = e.target.value;
                // The input is controlled by `query`, so without this call React would put the old
                // text back after each key press.
                setQuery(e.target.value);
              }}
              style={{
                ...textCss(theme.bodyMedium),
                width: '100%',
                boxSizing: 'border-box',
                height: 48,
                borderRadius: 10,
                border: `1px solid ${cssColor(theme.alternate)}`,
                padding: '0 44px 0 14px',
                background: cssColor(theme.secondaryBackground),
              }}
            />
            <span
              aria-hidden="true"
              style={{ position: 'absolute', right: 12, bottom: 12, color: cssColor(theme.secondaryText) }}
            >
              <Icon path={mdiMagnify} size={24} />
            </span>
          </label>

          {loading ? (
            <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
              <ProgressRing size={50} color={theme.primary} />
            </div>
          ) : (
            <WindowedList
              label="Sekolah"
              count={list.length}
              estimateSize={SCHOOL_CARD_ESTIMATE}
              gap={14}
              itemKey={(i) => i}
              renderItem={(i) =>
                // The cards of the first screen come in with the page; those scrolled to later are there.
                performance.now() - listShownAt.current < PAGE_LOAD_MS ? (
                  animateOnPageLoad(
                    <SchoolCard school={list[i]!} />,
                    animations.containerOnPageLoadAnimation2!,
                  )
                ) : (
                  <SchoolCard school={list[i]!} />
                )
              }
            />
          )}
        </div>
      </main>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 12px)', left: 12 }}>
        <RoundBackButton onPressed={() => nav.safePop()} />
      </div>
    </div>
  );
}

/**
 * The page's two summary cards share a grid row and are stretched to the same height;
 * `alignContent: 'start'` keeps the shorter one's lines together at the top. The background is a
 * ready CSS colour, so callers convert theme colours first.
 */
function Card({ background, children }: { background: string; children: ReactNode }) {
  return (
    <section
      style={{ background, borderRadius: 14, padding: 14, display: 'grid', gap: 8, alignContent: 'start' }}
    >
      {children}
    </section>
  );
}

/**
 * A label above its value. The label's style comes in finished, because the helper that builds it
 * lives inside the page component; the value's style is picked here from the theme.
 */
function Figure({
  label,
  value,
  labelStyle,
  valueColor,
  small,
}: {
  label: string;
  value: string;
  labelStyle: CSSProperties;
  /**
   * A theme colour number, converted here. It is applied after the text style is spread, so it
   * replaces any colour that style brings.
   */
  valueColor: number;
  /**
   * Chooses the smaller title style, used for long values such as "02 Juni - 04 Juni 2024". Left
   * out, it counts as false and the value gets the headline style, as 520 does.
   */
  small?: boolean;
}) {
  const theme = TrovaTheme.of();
  return (
    <div>
      <p style={{ ...labelStyle, margin: 0 }}>{label}</p>
      <p
        style={{
          ...textCss(small ? theme.titleSmall : theme.headlineSmall),
          color: cssColor(valueColor),
          margin: 0,
        }}
      >
        {value}
      </p>
    </div>
  );
}

/**
 * Takes the raw list entry and reads just `logo_sekolah` from it, so other keys in the entry have
 * no effect on the card. SCHOOL_CARD_ESTIMATE stands for this card's height until it is measured,
 * so a change to the layout here should be matched there.
 */
function SchoolCard({ school }: { school: JsonValue }) {
  const theme = TrovaTheme.of();
  // May be undefined or null. Both are turned into a null `src` below, before jsonText is reached,
  // so a missing logo is never converted to text and requested as an address.
  const logo = field(school, 'logo_sekolah');
  // Handed to CachedImage as its error widget. Its 100% sizes fill the 60 by 60 wrapper, whose
  // hidden overflow cuts it to the same circle as a real logo.
  const fallback = (
    <img src={ERROR_IMAGE} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
  );
  // Shared by the captions and the bottom row. The remaining-quota figure spreads it and then sets
  // its own colour and weight, which must follow the spread to take effect.
  const small = { ...textCss(theme.labelMedium), margin: 0 };
  const big = { ...textCss(theme.headlineSmall), margin: 0, color: cssColor(theme.primaryText) };
  // The hidden overflow trims the gradient header to the card's rounded corners. In the middle row
  // the equal `1fr` columns on both sides keep the logo centred even when the two figures differ
  // in width.
  return (
    <article
      style={{ background: cssColor(theme.secondaryBackground), borderRadius: 12, overflow: 'hidden' }}
    >
      <header
        style={{
          background: `linear-gradient(to right, ${cssColor(theme.secondary)}, ${cssColor(theme.primary)})`,
          padding: '10px 14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          color: cssColor(theme.info),
        }}
      >
        <h2 style={{ ...textCss(theme.titleSmall), margin: 0 }}>SMP Negeri 01 Sirvana</h2>
        <Icon path={mdiArrowRight} size={20} />
      </header>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          padding: '12px 14px',
        }}
      >
        <div>
          <p style={small}>Terdaftar</p>
          <p style={big}>90</p>
        </div>
        <div data-school-logo="" style={{ width: 60, height: 60, borderRadius: 30, overflow: 'hidden' }}>
          <CachedImage
            src={logo === undefined || logo === null ? null : jsonText(logo)}
            width="100%"
            height="100%"
            shownAt={{ width: 60, height: 60 }}
            fit="cover"
            fadeInDuration={500}
            placeholder={<span />}
            errorWidget={fallback}
          />
        </div>
        <div style={{ textAlign: 'right' }}>
          <p style={small}>Diterima</p>
          <p style={big}>56</p>
        </div>
      </div>
      <hr
        style={{ border: 'none', borderTop: `1px dashed ${cssColor(theme.alternate)}`, margin: '0 14px' }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 14px' }}>
        <p style={small}>Sisa kuota</p>
        <p style={{ ...small, color: cssColor(theme.primaryText), fontWeight: 600 }}>20</p>
      </div>
    </article>
  );
}
