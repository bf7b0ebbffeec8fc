/*
 * Builds complete HTML documents as strings from the records passed in, without reading anything
 * else. Each page builder fills in its own body, escaping values as it goes, and hands it with a
 * plain title to one shared shell that adds the head and styles. The shell escapes the title but
 * inserts the body as it is, so escaping the body is the builder's duty. The security headers are
 * a separate export and take effect only on a response that carries them.
 */
import type { SchoolRow } from './store';

// The server's own small HTML pages: a school's profile (opened in the app's in-app browser) and a
// news article. Every value is escaped; the pages run no script.

export const PAGE_SECURITY_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * All five characters are replaced in a single pass, so the ampersand of a new entity is not
 * escaped a second time. Null and undefined become empty text, while 0 stays "0".
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f1f4f8; color: #14181b; }
  header { background: #0433ff; color: #fff; padding: 24px 16px; display: flex; gap: 16px; align-items: center; }
  header img { width: 72px; height: 72px; border-radius: 50%; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  header p { margin: 0; opacity: .85; }
  main { padding: 16px; max-width: 720px; margin: 0 auto; }
  section { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 12px; box-shadow: 0 1px 3px #0002; }
  h2 { font-size: 16px; margin: 0 0 8px; color: #0433ff; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 12px; margin: 0; }
  dt { color: #57636c; }
  dd { margin: 0; }
  table { width: 100%; border-collapse: collapse; }
  td, th { text-align: left; padding: 6px 0; border-bottom: 1px solid #e0e3e7; }
  .hero { width: 100%; border-radius: 12px; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * One decimal place with a decimal comma: 1500 gives "1,5 km".
 */
function km(metres: number): string {
  return `${(metres / 1000).toFixed(1).replace('.', ',')} km`;
}

/**
 * The base is joined directly to the logo path, so the slash between them has to come from one of
 * the two. An empty logo leaves the image out.
 */
export function schoolProfilePage(s: SchoolRow, base: string): string {
  // Raw values belong here; labels and values are escaped together when the list is rendered.
  const rows: [string, unknown][] = [
    ['NPSN', s.npsn],
    ['Status', s.status],
    ['Akreditasi', s.akreditasi],
    ['Kepala Sekolah', s.kepala_sekolah],
    ['Alamat', s.alamat_sekolah],
    ['Kecamatan', s.kecamatan],
    ['Telepon Operator', s.hp_operator],
    ['Koordinat', `${s.latitude}, ${s.longitude}`],
  ];
  return page(
    s.nama_sekolah,
    `<header>
  ${s.logo ? `<img src="${escapeHtml(base + s.logo)}" alt="">` : ''}
  <div><h1>${escapeHtml(s.nama_sekolah)}</h1><p>${escapeHtml(s.alamat_sekolah)}</p></div>
</header>
<main>
  <section>
    <h2>Profil Sekolah</h2>
    <dl>${rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl>
  </section>
  <section>
    <h2>Daya Tampung PPDB 2024/2025</h2>
    <p>Kuota: <strong>${escapeHtml(s.kuota)} siswa</strong></p>
    <table>
      <tr><th>Jalur</th><th>Jarak maksimal</th></tr>
      <tr><td>Zonasi</td><td>${escapeHtml(km(s.radius_zonasi))}</td></tr>
      <tr><td>Afirmasi</td><td>${escapeHtml(km(s.radius_afirmasi))}</td></tr>
      <tr><td>Perpindahan</td><td>${escapeHtml(km(s.radius_perpindahan))}</td></tr>
      <tr><td>Prestasi</td><td>Tidak dibatasi</td></tr>
    </table>
  </section>
</main>`,
  );
}

/**
 * Each entry of isi becomes its own paragraph, and markup inside it shows as text. The image
 * address is used as passed, not joined to a base.
 */
export function newsPage(n: { judul: string; waktu: string; isi: string[] }, image: string): string {
  return page(
    n.judul,
    `<main>
  <img class="hero" src="${escapeHtml(image)}" alt="">
  <h1>${escapeHtml(n.judul)}</h1>
  <p><small>${escapeHtml(n.waktu)}</small></p>
  ${n.isi.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n  ')}
</main>`,
  );
}

export function notFoundPage(text: string): string {
  return page('Tidak ditemukan', `<main><section><h2>${escapeHtml(text)}</h2></section></main>`);
}
