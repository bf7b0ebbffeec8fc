/*
 * Draws a full-screen page with a title bar and a scrolling list that holds a single entry written
 * straight into the markup, so no request is made and there is no loading or empty state. Colours
 * and text styles come from the theme, read on each render. The model is created for the page, but
 * nothing it holds is read here. The back button hands over to the navigator's safePop.
 */
import { mdiDeleteOutline } from '@mdi/js';
import { useEffect, useReducer, type CSSProperties } from 'react';
import { Icon } from '../../trova/icon';
import { createModel, unfocus } from '../../trova/model';
import { useNavigator } from '../../trova/nav/navigator';
import { cssColor, textCss, TrovaTheme } from '../../trova/theme';
import { InfoAppBar } from '../../components/info_app_bar';
import { NotifikasiModel } from './notifikasi_model';

/**
 * Cuts a text off after the given number of lines. The line clamp works only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow, so these must stay as a
 * set. Breaking anywhere lets a long unbroken word, such as a web address, wrap instead of running
 * out of the box.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/** The user's notices: one fixed entry about the selection results. */
export function NotifikasiWidget() {
  createModel(NotifikasiModel, () => new NotifikasiModel());
  const nav = useNavigator();
  const theme = TrovaTheme.of();
  // The count itself is ignored; adding one gives a new state each time, so React cannot skip the
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list ties this to mounting, which gives one further render and no loop.
  useEffect(() => rebuild(), []);

  // The root fills its positioned ancestor, and clicks bubbling up to it drop the input focus. The
  // list area starts 64 pixels down to leave room for the bar, and it scrolls by itself.
  return (
    <div
      onClick={unfocus}
      style={{ position: 'absolute', inset: 0, background: cssColor(theme.primaryText) }}
    >
      <InfoAppBar title="Notifikasi" onBack={() => nav.safePop()} />
      <main style={{ overflowY: 'auto', position: 'absolute', top: 64, bottom: 0, left: 0, right: 0 }}>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          <li
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '14px 16px',
              borderBottom: '1px solid rgba(255,255,255,0.12)',
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <p
                style={{
                  ...textCss(theme.titleSmall),
                  color: cssColor(theme.accent3),
                  margin: 0,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                Penguman Hasil Seleksi - PPDB Sirvana
              </p>
              <p
                style={{
                  ...textCss(theme.bodySmall),
                  color: cssColor(theme.info),
                  margin: '4px 0',
                  ...clamp(2),
                }}
              >
                Informasi seleksi bisa dilihat pada menu hasil atau melalui website https://
              </p>
              <p style={{ ...textCss(theme.labelSmall), color: cssColor(theme.alternate), margin: 0 }}>
                2 jam lalu
              </p>
            </div>
            <span
              aria-hidden="true"
              style={{
                width: 32,
                height: 32,
                borderRadius: 16,
                background: cssColor(theme.alternate),
                display: 'grid',
                placeItems: 'center',
                flex: 'none',
                color: cssColor(theme.primaryText),
              }}
            >
              <Icon path={mdiDeleteOutline} size={18} />
            </span>
          </li>
        </ul>
      </main>
    </div>
  );
}
