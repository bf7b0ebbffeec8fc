import { assetImg } from '../trova/asset_image';
import { warmUp } from '../trova/warm_up';

/** The first onboarding page's pictures, as it shows them. */
export const TAVESA_LOGO = assetImg('logo', 120);
export const DISDIK_LOGO = assetImg('DISDIK_QMV3', 250);

/** The faces of the texts on its first screen. */
const FONTS = [
  '600 1em Outfit',
  '700 1em Outfit',
  '400 1em "Readex Pro"',
  '500 1em "Readex Pro"',
  '600 1em "Readex Pro"',
  '400 1em Figtree',
  '600 1em Figtree',
];

/**
 * Whether the first onboarding page hands over to the home page: only once onboarding is done and
 * no sign-in started from onboarding is under way. Being signed in plays no part. On a start that
 * hands over, the home page is the first screen after the splash.
 */
export function handsOverToHome(boarding: boolean, fromBoarding: boolean): boolean {
  return !boarding && !fromBoarding;
}

/** Fetches the first screen's pictures and fonts, during the splash second that comes before it. */
export function warmUpFirstScreen(): void {
  warmUp([TAVESA_LOGO, DISDIK_LOGO], FONTS);
}
