/*
 * Maps fixed paths to drawing functions and serves their results through one lookup. The path
 * table is filled once, at module load, from the seed lists, and each entry holds a closure, so
 * loading costs no drawing. A request runs the closure for its exact path, and the finished asset
 * is then shared by later requests. Pictures depend only on seed records and small numbers derived
 * from ids or list positions, never on chance, so a path gives the same picture after a restart.
 */
import { hex, makePdf, Raster, type Rgb } from './images';
import { ACCOUNTS, GALLERY, NEWS, PATH_WORDS, PDF_NAMES, pdfText, SCHOOLS, type SeedSchool } from './seed';

// The seed's pictures and PDFs, drawn on first request and kept in memory. Their paths are under the
// /ppdb/ base, like the paths that uploads return.

export interface Asset {
  type: string;
  /**
   * The cached buffer itself, handed to each caller of the same path, so callers must not write
   * into it.
   */
  data: Buffer;
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = hex('#14181B');
const YELLOW: Rgb = hex('#FFD602');
const BLUE: Rgb = hex('#0433FF');

function logo(school: SeedSchool): Buffer {
  // Each smaller disc covers the middle of the one before, leaving a white ring between radius 50
  // and 54.
  const r = new Raster(128, 128, null);
  const color = hex(school.color);
  r.disc(64, 64, 62, color).disc(64, 64, 54, WHITE).disc(64, 64, 50, color);
  r.roof(64, 20, 26, 36, WHITE).rect(44, 36, 40, 14, WHITE);
  for (const x of [48, 58, 66, 76]) r.rect(x, 39, 4, 8, color);
  r.centredText(56, 'SMP', 3, WHITE);
  // State schools show their id. Others show up to three initials: "SMP" at the start is dropped,
  // hyphens split words, and words without a leading capital are skipped, so "SMP Bina
  // Karya-Mulia" would give "BKM".
  const mark =
    school.status === 'Negeri'
      ? String(school.id)
      : school.name
          .replace(/^SMP\s+/, '')
          .split(/[\s-]+/)
          .filter((w) => /^[A-Z]/.test(w) && w !== 'Sirvana')
          .map((w) => w[0])
          .join('')
          .slice(0, 3);
  const scale = mark.length > 2 ? 3 : 4;
  r.centredText(scale === 4 ? 84 : 86, mark, scale, YELLOW);
  return r.png();
}

const PATH_COLORS: Record<string, [string, string]> = {
  zonasi: ['#0433FF', '#00DAF0'],
  afirmasi: ['#49A71C', '#A6E36B'],
  prestasi: ['#F30C32', '#FF8A65'],
  perpindahan: ['#57636C', '#B0BEC5'],
};

function brochure(slug: string): Buffer {
  // The slug must be a key of `PATH_COLORS`; a new path word without colours would register
  // normally and throw only when its brochure is drawn.
  const [top, bottom] = PATH_COLORS[slug]!;
  const r = new Raster(540, 760, hex('#F1F4F8'));
  r.gradient(0, 300, hex(top), hex(bottom));
  r.disc(470, 60, 90, WHITE, 0.15).disc(60, 250, 70, WHITE, 0.12);
  r.centredText(40, 'PPDB SMP KOTA SIRVANA', 3, WHITE);
  r.centredText(80, 'TAHUN PELAJARAN 2024/2025', 2, WHITE);
  r.centredText(150, `JALUR ${slug.toUpperCase()}`, slug.length > 8 ? 5 : 6, YELLOW);
  r.rect(40, 330, 460, 330, WHITE);
  r.text(64, 356, 'JADWAL', 3, INK);
  const rows: [string, string][] = [
    ['PENDAFTARAN', '03 - 15 JUNI 2024'],
    ['SELEKSI', '17 - 22 JUNI 2024'],
    ['PENGUMUMAN', '24 JUNI 2024'],
    ['DAFTAR ULANG', '25 - 29 JUNI 2024'],
  ];
  rows.forEach(([label, when], i) => {
    // Rows start at 410, 466, 522 and 578, and the last date sits at 600, inside the white panel
    // that ends at 660.
    const y = 410 + i * 56;
    r.disc(74, y + 7, 7, hex(top));
    r.text(94, y, label, 2, INK).text(94, y + 22, when, 2, hex('#57636C'));
  });
  r.rect(0, 690, 540, 70, INK);
  r.centredText(716, 'DAFTAR MELALUI APLIKASI PPDB SIRVANA', 2, YELLOW);
  return r.png();
}

/** A school yard scene, varied by `seed`: sky, hills, a school building with its flag. */
function scene(seed: number, width = 640, height = 360): Buffer {
  const skies: [string, string][] = [
    ['#5EA8F2', '#CFE8FF'],
    ['#F5A25D', '#FDE3B5'],
    ['#7FB7E6', '#E6F4FF'],
    ['#8E7CC3', '#F3D9E8'],
  ];
  // The seed must be a whole number of at least zero, since a negative remainder would pick no
  // sky. Seed 13 takes sky 1 and, below, sun step 3.
  const [sTop, sBottom] = skies[seed % skies.length]!;
  const r = new Raster(width, height);
  const ground = Math.round(height * 0.72);
  r.gradient(0, ground, hex(sTop), hex(sBottom));
  r.disc(width * (0.15 + (seed % 5) * 0.16), height * 0.18, height * 0.07, hex('#FFF3B0'));
  // Both hills are centred below the horizon and rise 0.2 of the height above it; the ground
  // rectangle must follow them to hide their lower parts.
  r.disc(width * 0.2, ground + height * 0.35, height * 0.55, hex('#7CB342'));
  r.disc(width * 0.85, ground + height * 0.4, height * 0.6, hex('#8BC34A'));
  r.rect(0, ground, width, height - ground, hex('#9CCC65'));
  const bw = width * 0.46;
  // The left edge is at 0.22, 0.27 or 0.32 of the width, so the building ends by 0.78 and leaves
  // room for the flagpole 0.08 further right.
  const bx = width * (0.22 + (seed % 3) * 0.05);
  const by = ground - height * 0.34;
  const wall = hex(['#F5F0E1', '#FFE0B2', '#E3F2FD', '#FCE4EC'][seed % 4]!);
  r.roof(bx + bw / 2, by - height * 0.12, bw * 0.56, by, hex('#C62828'));
  r.rect(bx, by, bw, ground - by, wall);
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 6; col++) {
      r.rect(
        bx + 14 + col * (bw - 28) * 0.17,
        by + 14 + row * (ground - by) * 0.42,
        bw * 0.09,
        (ground - by) * 0.26,
        hex('#4FC3F7'),
      );
    }
  }
  r.rect(bx + bw / 2 - 14, ground - (ground - by) * 0.4, 28, (ground - by) * 0.4, hex('#6D4C41'));
  const fx = bx + bw + width * 0.08;
  r.rect(fx, ground - height * 0.45, 3, height * 0.45, hex('#9E9E9E'));
  r.rect(fx + 3, ground - height * 0.45, 34, 11, hex('#E53935')).rect(
    fx + 3,
    ground - height * 0.45 + 11,
    34,
    11,
    WHITE,
  );
  for (let i = 0; i < 4 + (seed % 3); i++) {
    // The remainder keeps figures between 0.1 and 0.9 of the width: at width 640, seed 4 puts the
    // first at 64 + 124 = 188 and the second at 285.
    const px = width * 0.1 + ((i * 97 + seed * 31) % Math.round(width * 0.8));
    const py = ground + 18 + ((i * 13) % 30);
    r.disc(px, py - 16, 6, hex('#8D5524')).rect(px - 6, py - 10, 12, 18, i % 2 ? BLUE : WHITE);
  }
  return r.png();
}

function portrait(seed: number, width: number, height: number, background: Rgb): Buffer {
  const r = new Raster(width, height, background);
  const cx = width / 2;
  const skin = hex(['#C68642', '#E0AC69', '#8D5524'][seed % 3]!);
  r.disc(cx, height * 1.02, width * 0.46, hex(seed % 2 ? '#FFFFFF' : '#1565C0'));
  r.rect(cx - width * 0.09, height * 0.52, width * 0.18, height * 0.14, skin);
  // Hair goes down before the smaller, lower face disc, which leaves a rim of hair on top; the
  // eyes and mouth must come after both.
  r.disc(cx, height * 0.4, width * 0.22, hex('#2B1B12'));
  r.disc(cx, height * 0.44, width * 0.19, skin);
  r.disc(cx - width * 0.07, height * 0.43, width * 0.02, INK).disc(
    cx + width * 0.07,
    height * 0.43,
    width * 0.02,
    INK,
  );
  r.rect(cx - width * 0.05, height * 0.52, width * 0.1, height * 0.012, hex('#8E3B2E'));
  return r.png();
}

function documentCard(title: string): Buffer {
  const r = new Raster(480, 300, hex('#ECEFF1'));
  r.rect(16, 16, 448, 268, hex('#FFFDE7'));
  r.rect(16, 16, 448, 44, hex('#1E88E5'));
  r.centredText(30, title, 2, WHITE);
  for (let i = 0; i < 6; i++) r.rect(40, 84 + i * 30, 240 - (i % 3) * 40, 10, hex('#B0BEC5'));
  r.rect(330, 84, 110, 140, hex('#CFD8DC'));
  r.disc(385, 134, 24, hex('#90A4AE')).disc(385, 214, 40, hex('#90A4AE'));
  // Repaints the card colour below the photo box: the shoulders reach down to 254, but the box
  // ends at 224.
  r.rect(330, 224, 110, 40, hex('#FFFDE7'));
  return r.png();
}

const DOCUMENT_TITLES: Record<string, string> = {
  kk: 'KARTU KELUARGA',
  kps: 'KARTU PERLINDUNGAN SOSIAL',
  kip: 'KARTU INDONESIA PINTAR',
  pkh: 'PROGRAM KELUARGA HARAPAN',
  sertifikat: 'SERTIFIKAT HAFAL 20 JUZ',
};

const PNG = 'image/png';

function buildRegistry(): Map<string, () => Asset> {
  const m = new Map<string, () => Asset>();
  const png = (path: string, draw: () => Buffer) => m.set(path, () => ({ type: PNG, data: draw() }));
  for (const s of SCHOOLS) png(`files/logo/${s.id}.png`, () => logo(s));
  for (const p of PATH_WORDS) {
    const slug = p.toLowerCase();
    png(`files/brosur/${slug}.png`, () => brochure(slug));
    // The app's own fallback brochure address when the period record has none.
    png(`assets/images/jalur ${slug}.png`, () => brochure(slug));
  }
  for (const n of NEWS) png(`files/berita/${n.id}.png`, () => scene(n.id + 3));
  for (const g of GALLERY) {
    // Photos count from 1 in both path and seed, so gallery 2, photo 3 is `files/galeri/2-3.png`
    // with seed 13.
    for (let i = 1; i <= g.photos; i++) png(`files/galeri/${g.id}-${i}.png`, () => scene(g.id * 5 + i));
  }
  // The account's list position seeds both of its portraits, so they share skin and shirt colours;
  // reordering the accounts changes their faces.
  ACCOUNTS.forEach((a, i) => {
    if (a.photo) png(a.photo, () => portrait(i, 240, 240, hex('#FFD602')));
    for (const [key, value] of Object.entries(a.profile)) {
      // Profile values are mostly plain text; only those under `files/foto/` are pictures, and
      // absent values are skipped here too.
      if (!value?.startsWith('files/foto/')) continue;
      // Other keys pick their title by the word after `upload_`, up to the next underscore:
      // `upload_kk` gives "KARTU KELUARGA", an unlisted word "DOKUMEN".
      if (key === 'photo') png(value, () => portrait(i, 300, 400, hex('#D32F2F')));
      else
        png(value, () =>
          documentCard(DOCUMENT_TITLES[key.replace(/^upload_/, '').split('_')[0]!] ?? 'DOKUMEN'),
        );
    }
  });
  for (const name of PDF_NAMES) {
    m.set(`files/dokumen/${name}`, () => {
      const { title, lines } = pdfText(name);
      return { type: 'application/pdf', data: makePdf(title, lines) };
    });
  }
  return m;
}

const registry = buildRegistry();
/**
 * Only registered paths get in, so requests for unknown ones cannot make it grow.
 */
const drawn = new Map<string, Asset>();

/** The generated file at a path under /ppdb/, or null when there is none. */
export function generatedAsset(path: string): Asset | null {
  const cached = drawn.get(path);
  if (cached) return cached;
  const draw = registry.get(path);
  if (!draw) return null;
  const asset = draw();
  // Stored only once drawing has succeeded; after a throw, the next request draws again.
  drawn.set(path, asset);
  return asset;
}
