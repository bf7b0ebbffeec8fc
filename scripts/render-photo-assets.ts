// Renders the app's drawn photographs: every assets-src/photos/*.svg becomes
// public/assets/images/*.jpg (pages name these files with ".jpg"), at three times the SVG's size.
//
//   npx tsx scripts/render-photo-assets.ts
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../e2e/support/browser';

const root = path.resolve(import.meta.dirname, '..');
const srcDir = path.join(root, 'assets-src', 'photos');
const outDir = path.join(root, 'public', 'assets', 'images');
const SCALE = 3;

async function main() {
  mkdirSync(outDir, { recursive: true });
  const browser = await launchBrowser();
  try {
    for (const file of readdirSync(srcDir).filter((f) => f.endsWith('.svg'))) {
      const svg = readFileSync(path.join(srcDir, file), 'utf8');
      // Only the opening svg tag is searched, so the size of an inner shape is not taken for the
      // picture's. The leading \s in the patterns keeps stroke-width from matching as width.
      const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
      const width = Number(/\swidth="([\d.]+)"/.exec(tag)?.[1]);
      const height = Number(/\sheight="([\d.]+)"/.exec(tag)?.[1]);
      // A missing size, or one with a unit such as "100px", comes out as NaN, which fails every
      // comparison; hence the negated test. The throw ends the run, and files already written
      // stay.
      if (!(width > 0 && height > 0)) throw new Error(`${file} needs width and height`);
      // The viewport is in CSS pixels and the scale multiplies it: a 200 by 100 SVG gives a 600 by
      // 300 JPEG.
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: SCALE });
      const page = await context.newPage();
      // Without the reset, the body's default margin would shift the drawing partly out of the
      // viewport.
      await page.setContent(`<!doctype html><style>html,body{margin:0}svg{display:block}</style>${svg}`);
      const jpg = await page.locator('svg').screenshot({ type: 'jpeg', quality: 88 });
      const name = file.replace(/\.svg$/, '.jpg');
      writeFileSync(path.join(outDir, name), jpg);
      console.log(`${name}  ${width * SCALE}x${height * SCALE}  ${jpg.length} bytes`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
