// Renders the app's drawn pictures into src/assets/images/: every assets-src/images/*.svg (drawings,
// kept transparent) and assets-src/photos/*.svg (photographs) becomes WebP files at the widths the
// pages show it, for screens of one, two and three device pixels per CSS pixel, and
// src/assets/images/drawn_images.ts lists them for the pages (asset_image.ts picks the file).
//
//   npx tsx scripts/render_assets.ts                    all of them
//   npx tsx scripts/render_assets.ts logo1 PAS_PHOTO_2  only the named ones
//
// The SVG's width and height are its size in CSS pixels. Where pages show it at other widths, its
// root element names them, data-shown="150 250 300"; each is drawn at 1x, 2x and 3x. A picture
// that a browser shell needs as PNG (the page icon) names its widths in data-png="64". Texts are
// drawn with the bundled @fontsource families the SVG names, so the result is the same on every
// machine. Commit the SVG and its files together.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import { launchBrowser } from '../e2e/support/browser';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'src', 'assets', 'images');
const tablePath = path.join(outDir, 'drawn_images.ts');

/** Each source folder: drawings keep their transparency, photographs compress harder. */
const SOURCES = [
  { dir: 'images', photo: false },
  { dir: 'photos', photo: true },
] as const;

const DENSITIES = [1, 2, 3];
const WEBP_QUALITY = { drawing: 0.8, photo: 0.75 };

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

interface Drawing {
  name: string;
  file: string;
  photo: boolean;
  /** Size in CSS pixels as drawn. */
  width: number;
  height: number;
  /** Widths in device pixels of the WebP files, ascending. */
  widths: number[];
  /** Widths of the PNG files a shell needs. */
  pngWidths: number[];
}

const numbers = (text: string | undefined) => (text ?? '').trim().split(/\s+/).filter(Boolean).map(Number);

function drawingOf(file: string, photo: boolean): Drawing {
  const svg = readFileSync(file, 'utf8');
  const name = path.basename(file, '.svg');
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attr = (a: string) => new RegExp(`\\s${a}="([^"]*)"`).exec(rootTag)?.[1];
  const viewBox = numbers(attr('viewBox'));
  const width = Number(attr('width') ?? viewBox[2]);
  const height = Number(attr('height') ?? viewBox[3]);
  if (!(width > 0 && height > 0)) throw new Error(`${name}.svg needs width and height (or a viewBox)`);
  const shown = attr('data-shown') === undefined ? [width] : numbers(attr('data-shown'));
  const pngWidths = numbers(attr('data-png'));
  if (shown.length === 0 || [...shown, ...pngWidths].some((w) => !(w > 0)))
    throw new Error(`${name}.svg: data-shown and data-png take widths in pixels`);
  const widths = [...new Set(shown.flatMap((s) => DENSITIES.map((d) => Math.round(s * d))))].sort(
    (a, b) => a - b,
  );
  return { name, file, photo, width, height, widths, pngWidths };
}

/** Draws one SVG at `pixelWidth` device pixels wide: PNG bytes, transparent where it is. */
async function draw(browser: Browser, d: Drawing, pixelWidth: number): Promise<Buffer> {
  const svg = readFileSync(d.file, 'utf8');
  const context = await browser.newContext({
    viewport: { width: Math.ceil(d.width), height: Math.ceil(d.height) },
    deviceScaleFactor: pixelWidth / d.width,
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
    return await page.locator('svg').first().screenshot({ omitBackground: !d.photo, type: 'png' });
  } finally {
    await context.close();
  }
}

/** Chromium's own WebP encoder, through a canvas. */
async function toWebp(browser: Browser, png: Buffer, quality: number): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(
      async ({ data, quality }) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
        const out = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < out.length; i += 0x8000)
          text += String.fromCharCode(...out.subarray(i, i + 0x8000));
        return btoa(text);
      },
      { data: png.toString('base64'), quality },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

/** The files of `name` in the output folder: `name-<width>.webp` and `name-<width>.png`. */
const filesOf = (name: string) =>
  readdirSync(outDir).filter((f) => new RegExp(`^${name}-\\d+\\.(webp|png)$`).test(f));

async function render(browser: Browser, d: Drawing): Promise<void> {
  for (const f of filesOf(d.name)) rmSync(path.join(outDir, f));
  const quality = d.photo ? WEBP_QUALITY.photo : WEBP_QUALITY.drawing;
  const written: string[] = [];
  for (const w of d.widths) {
    const webp = await toWebp(browser, await draw(browser, d, w), quality);
    writeFileSync(path.join(outDir, `${d.name}-${w}.webp`), webp);
    written.push(`${w}w ${(webp.length / 1024).toFixed(1)} KiB`);
  }
  for (const w of d.pngWidths) {
    const png = await draw(browser, d, w);
    writeFileSync(path.join(outDir, `${d.name}-${w}.png`), png);
    written.push(`${w}w PNG ${(png.length / 1024).toFixed(1)} KiB`);
  }
  console.log(`${d.name}  ${written.join(', ')}`);
}

/** The pages' list of every drawing, from the sources, so that it always matches them. */
async function writeTable(drawings: Drawing[]): Promise<void> {
  const missing = drawings.flatMap((d) =>
    d.widths
      .filter((w) => !existsSync(path.join(outDir, `${d.name}-${w}.webp`)))
      .map((w) => `${d.name}-${w}`),
  );
  if (missing.length) console.warn(`not rendered yet: ${missing.join(', ')}`);
  const entries = [...drawings]
    .sort((a, b) => a.name.localeCompare(b.name))
    .map(
      (d) =>
        `  ${JSON.stringify(d.name)}: { width: ${d.width}, height: ${d.height}, widths: [${d.widths}] },`,
    );
  const source = `// Written by scripts/render_assets.ts from assets-src/; render again instead of editing.
// Each drawn picture: its size in CSS pixels as drawn, and the widths (device pixels) of its
// WebP files \`<name>-<width>.webp\` beside this file.
export const DRAWN_IMAGES = {
${entries.join('\n')}
} as const;
`;
  writeFileSync(
    tablePath,
    await format(source, { ...(await resolveConfig(tablePath)), filepath: tablePath }),
  );
}

async function main() {
  const wanted = process.argv.slice(2);
  const drawings = SOURCES.flatMap(({ dir, photo }) => {
    const srcDir = path.join(root, 'assets-src', dir);
    return readdirSync(srcDir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => drawingOf(path.join(srcDir, f), photo));
  });
  for (const w of wanted)
    if (!drawings.some((d) => d.name === w))
      throw new Error(`no assets-src/images/${w}.svg or assets-src/photos/${w}.svg`);
  if (!existsSync(outDir)) mkdirSync(outDir, { recursive: true });

  const browser = await launchBrowser();
  try {
    for (const d of drawings) if (wanted.length === 0 || wanted.includes(d.name)) await render(browser, d);
  } finally {
    await browser.close();
  }
  await writeTable(drawings);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
