import { useEffect } from 'react';
import { assetImg } from '../asset_image';
import { ProgressRing } from '../progress_ring';
import { cssColor, LightModeTheme } from '../theme';

/** The app's emblem as the splash and the start-up screen show it. */
export const SPLASH_LOGO = assetImg('logo1', 250);

/**
 * The start-up splash: the emblem, 250 wide, centred on the dark primary-text colour. `onShow`
 * runs once it is on screen (the page after it fetches its pictures and fonts during its second).
 */
export function SplashImage({ onShow }: { onShow?: () => void }) {
  useEffect(() => onShow?.(), [onShow]);
  return (
    <div
      data-splash
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(LightModeTheme.primaryText),
      }}
    >
      <img {...SPLASH_LOGO} alt="PPDB Kota Sirvana" style={{ width: 250, height: 'auto' }} />
    </div>
  );
}

/**
 * What shows from the first frame while the start-up steps run (the start-up request may retry
 * for half a minute when the server cannot be reached): the splash's emblem, in the same place,
 * with a ring below it.
 */
export function StartupScreen() {
  return (
    <main
      data-startup
      aria-busy="true"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(LightModeTheme.primaryText),
      }}
    >
      <img {...SPLASH_LOGO} alt="PPDB Kota Sirvana" style={{ width: 250, height: 'auto' }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: '18%',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <ProgressRing size={32} color={0xffffffff} strokeWidth={3} label="Memuat aplikasi" />
      </div>
    </main>
  );
}
