// The six text families, bundled (latin and latin-ext: Indonesian needs nothing more), and the
// three display families of the app drawn with open fonts of a similar style.
import '@fontsource/outfit/latin-400.css';
import '@fontsource/outfit/latin-500.css';
import '@fontsource/outfit/latin-600.css';
import '@fontsource/outfit/latin-700.css';
import '@fontsource/readex-pro/latin-400.css';
import '@fontsource/readex-pro/latin-500.css';
import '@fontsource/readex-pro/latin-600.css';
import '@fontsource/readex-pro/latin-700.css';
import '@fontsource/figtree/latin-400.css';
import '@fontsource/figtree/latin-600.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/lexend-deca/latin-400.css';
import '@fontsource/lexend-deca/latin-600.css';
import barcade from '@fontsource/audiowide/files/audiowide-latin-400-normal.woff2?url';
import airstrikeOutline from '@fontsource/monoton/files/monoton-latin-400-normal.woff2?url';
import airstrikeCondensed from '@fontsource/saira-extra-condensed/files/saira-extra-condensed-latin-700-normal.woff2?url';

const DISPLAY_FONTS: Array<[family: string, url: string]> = [
  ['BarcadeNoBar', barcade],
  ['AirstrikeOutline', airstrikeOutline],
  ['AirstrikeCondensed', airstrikeCondensed],
];

let registered = false;

/** Declares the display families (once); their files load when a page first uses them. */
export function registerDisplayFonts(): void {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  registered = true;
  for (const [family, url] of DISPLAY_FONTS) {
    document.fonts.add(new FontFace(family, `url(${url}) format('woff2')`, { display: 'swap' }));
  }
}
