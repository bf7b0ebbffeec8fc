// Renders the app's drawn images into public/assets/images/: every assets-src/images/*.svg becomes
// a PNG (with its transparency), every assets-src/photos/*.svg a JPEG (pages name these ".jpg").
//
//   npx tsx scripts/render_assets.ts                    all of them
//   npx tsx scripts/render_assets.ts logo1 PAS_PHOTO_2  only the named ones
//
// The picture is the SVG's width and height times its scale: 3 (a phone's pixel density) unless
// the root element says otherwise with data-render-scale="2". Texts are drawn with the bundled
// @fontsource families the SVG names, so the result is the same on every machine. Commit the SVG
// and the picture together.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'public', 'assets', 'images');

/** Each source folder and the picture it gives: drawings as PNG, photographs as JPEG. */
const SOURCES = [
  { dir: 'images', ext: 'png' },
  { dir: 'photos', ext: 'jpg' },
] as const;
type Ext = (typeof SOURCES)[number]['ext'];

/** The @fontsource package of each family an SVG may name. */
const FAMILIES: Record<string, string> = {
  Outfit: 'outfit',
  'Readex Pro': 'readex-pro',
  Figtree: 'figtree',
  Roboto: 'roboto',
  Poppins: 'poppins',
  'Lexend Deca': 'lexend-deca',
};

function fontFaces(svg: string): string {
  const faces: string[] = [];
  for (const [family, pkg] of Object.entries(FAMILIES)) {
    if (!svg.includes(family)) continue;
    const dir = path.join(root, 'node_modules', '@fontsource', pkg, 'files');
    for (const file of readdirSync(dir)) {
      const m = new RegExp(`^${pkg}-latin-(\\d{3})-(normal|italic)\\.woff2$`).exec(file);
      if (!m) continue;
      const data = readFileSync(path.join(dir, file)).toString('base64');
      faces.push(
        `@font-face{font-family:'${family}';font-weight:${m[1]};font-style:${m[2]};` +
          `src:url(data:font/woff2;base64,${data}) format('woff2');}`,
      );
    }
  }
  return faces.join('\n');
}

function size(svg: string): { width: number; height: number; scale: number } {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attr = (name: string) => new RegExp(`\\s${name}="([\\d.]+)"`).exec(rootTag)?.[1];
  const viewBox = /\sviewBox="[\d.\s-]*?([\d.]+)\s+([\d.]+)"/.exec(rootTag);
  const width = Number(attr('width') ?? viewBox?.[1]);
  const height = Number(attr('height') ?? viewBox?.[2]);
  const scale = Number(attr('data-render-scale') ?? 3);
  if (!(width > 0 && height > 0 && scale > 0))
    throw new Error('the SVG needs width and height (or a viewBox)');
  return { width, height, scale };
}

/** Draws one SVG in chromium and writes its picture as `name.ext`. */
async function render(browser: Browser, file: string, name: string, ext: Ext): Promise<void> {
  const svg = readFileSync(file, 'utf8');
  const { width, height, scale } = size(svg);
  const context = await browser.newContext({
    viewport: { width: Math.ceil(width), height: Math.ceil(height) },
    deviceScaleFactor: scale,
  });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><head><style>${fontFaces(svg)}
      html,body{margin:0;background:transparent}svg{display:block}</style></head>
      <body>${svg}</body></html>`,
    );
    await page.evaluate(async () => {
      await Promise.all([...document.fonts].map((f) => f.load()));
      await document.fonts.ready;
    });
    const picture = await page
      .locator('svg')
      .first()
      .screenshot(ext === 'png' ? { omitBackground: true, type: 'png' } : { type: 'jpeg', quality: 88 });
    writeFileSync(path.join(outDir, `${name}.${ext}`), picture);
    console.log(
      `${name}.${ext}  ${Math.round(width * scale)}x${Math.round(height * scale)}  ${picture.length} bytes`,
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const wanted = process.argv.slice(2);
  const jobs = SOURCES.flatMap(({ dir, ext }) => {
    const srcDir = path.join(root, 'assets-src', dir);
    return readdirSync(srcDir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => ({ file: path.join(srcDir, f), name: f.slice(0, -4), ext }))
      .filter((j) => wanted.length === 0 || wanted.includes(j.name));
  });
  for (const w of wanted)
    if (!jobs.some((j) => j.name === w))
      throw new Error(`no assets-src/images/${w}.svg or assets-src/photos/${w}.svg`);
  if (!existsSync(outDir)) mkdirSync(outDir, { recursive: true });

  const browser = await launchBrowser();
  try {
    for (const j of jobs) await render(browser, j.file, j.name, j.ext);
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
