/*
 * Answers for one registration path with the store's entries followed by the extra ones, turning
 * both kinds of file reference into full addresses under `base`. The extra attachments are made in
 * code: infoDownloadAsset builds a PDF or PNG when it is first asked for and keeps it in `drawn`
 * for the life of the process, so later calls get the same object.
 */
import type { ServerResponse } from 'node:http';
import type { Asset } from './assets';
import { sendJson } from './http_util';
import { hex, makePdf, Raster } from './images';
import { PATH_WORDS, type PathWord } from './seed';
import { extraDokumen, extraInformasi, LAMPIRAN_PDF, LAMPIRAN_PNG } from './seed_info_download';
import type { Store } from './store';

/** `android_api/info_download/<Path>`: the path information, full addresses for every file. */
export function sendInfoDownload(res: ServerResponse, store: Store, segments: string[], base: string): void {
  const jalur = segments.join('/');
  if (!PATH_WORDS.includes(jalur as PathWord)) {
    sendJson(res, 404, { success: false, error: 'Jalur tidak dikenal' });
    return;
  }
  const info = store.pathInfo(jalur);
  // Stored lists are JSON text of bare file names: '["a.pdf"]' becomes base +
  // 'files/dokumen/a.pdf', and null an empty list.
  const dokumen = (json: string | null) =>
    (JSON.parse(json ?? '[]') as string[]).map((f) => `${base}files/dokumen/${f}`);
  // Extra entries hold paths relative to `base`; null leaves the key out instead of sending an
  // empty list.
  const full = (files: string[] | null) => (files === null ? {} : { file: files.map((f) => base + f) });
  sendJson(res, 200, {
    status: true,
    jalur,
    informasi: [
      ...info.informasi.map((e) => ({
        kategori_pengumuman: e.kategori_pengumuman,
        judul: e.judul,
        informasi: e.informasi,
        ...(e.file === null ? {} : { file: dokumen(e.file) }),
      })),
      ...extraInformasi(jalur as PathWord).map((e) => ({
        kategori_pengumuman: e.kategori_pengumuman,
        judul: e.judul,
        informasi: e.informasi,
        ...full(e.files),
      })),
    ],
    dokumen: [
      ...info.dokumen.map((d) => ({
        judul_dokumen: d.judul_dokumen,
        informasi_dokumen: d.informasi_dokumen,
        file_dokumen: dokumen(d.file_dokumen),
      })),
      ...extraDokumen().map((d) => ({
        judul_dokumen: d.judul_dokumen,
        informasi_dokumen: d.informasi_dokumen,
        ...(d.files === null ? {} : { file_dokumen: d.files.map((f) => base + f) }),
      })),
    ],
  });
}

function zoneMap(): Buffer {
  const r = new Raster(480, 320, hex('#E8F5E9'));
  for (let x = 0; x < 480; x += 60) r.rect(x, 0, 8, 320, hex('#CFD8DC'));
  for (let y = 0; y < 320; y += 60) r.rect(0, y, 480, 8, hex('#CFD8DC'));
  // Painted over the streets, which show through. Inside the inner disc the two tints combine to 1
  // - 0.7 * 0.6 = 0.58 yellow.
  r.disc(240, 160, 120, hex('#FFD602'), 0.3).disc(240, 160, 60, hex('#FFD602'), 0.4);
  r.roof(240, 122, 28, 146, hex('#F30C32')).rect(216, 146, 48, 30, hex('#FFFFFF'));
  r.centredText(290, 'DENAH ZONA SEKOLAH', 2, hex('#14181B'));
  return r.png();
}

const drawn = new Map<string, Asset>();

/** The attachments of the extra path information, by their decoded path under /ppdb/. */
export function infoDownloadAsset(path: string): Asset | null {
  const hit = drawn.get(path);
  if (hit) return hit;
  let asset: Asset | null = null;
  const title = LAMPIRAN_PDF[path];
  if (title !== undefined) {
    asset = {
      type: 'application/pdf',
      data: makePdf(title, [
        'PPDB SMP Kota Sirvana Tahun Pelajaran 2024/2025',
        'Dokumen contoh untuk pengujian.',
      ]),
    };
  } else if (LAMPIRAN_PNG.includes(path)) {
    asset = { type: 'image/png', data: zoneMap() };
  }
  // An unknown path is not remembered, so requests for made-up names do not grow the map.
  if (asset) drawn.set(path, asset);
  return asset;
}
