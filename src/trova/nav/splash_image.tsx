import { cssColor, LightModeTheme } from '../theme';

/** Address of the app's emblem. */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo1.png`;

/** The start-up splash: the emblem, 250 wide, centred on the dark primary-text colour. */
export function SplashImage() {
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
      <img src={LOGO_URL} alt="PPDB Kota Sirvana" width={250} style={{ width: 250, height: 'auto' }} />
    </div>
  );
}
