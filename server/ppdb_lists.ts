/*
 * Answers the read-only lists of the app as JSON, choosing one by the first segment of the
 * requested name. Rows come from the store and are reshaped for the client: ids go out as texts,
 * and stored file paths get the public base address of the current request in front. The three
 * home lists (news, gallery, announcements) also pass through `homeListItems` together with the
 * context's controls, while a download request is handed on whole. A name that cannot be decoded
 * gets 400 and one that matches no list gets 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { distanceKm } from './geo';
import { sendJson } from './http_util';
import { sendInfoDownload } from './info_download';
import { decodeSegments, fail, publicBase, type PpdbContext } from './ppdb_context';
import { CITY_CENTER } from './seed';
import { homeListItems } from './seed_home';
import type { SchoolRow } from './store';

/**
 * A school without a logo gets an empty text, not the bare base address, which would look like a
 * link.
 */
function schoolRecord(s: SchoolRow, base: string): Record<string, string> {
  // Numbers go out as texts, as the admission server's database gives them.
  return {
    id_sekolah: String(s.id_sekolah),
    nama_sekolah: s.nama_sekolah,
    status: s.status,
    npsn: s.npsn,
    alamat_sekolah: s.alamat_sekolah,
    kecamatan: s.kecamatan,
    logo_sekolah: s.logo ? base + s.logo : '',
    latitude: String(s.latitude),
    longitude: String(s.longitude),
    radius: String(s.radius),
    radius_zonasi: String(s.radius_zonasi),
    radius_afirmasi: String(s.radius_afirmasi),
    radius_perpindahan: String(s.radius_perpindahan),
    kuota: String(s.kuota),
    hp_operator: s.hp_operator,
    akreditasi: s.akreditasi,
  };
}

/** The lists under `android_api/{name}`. */
export function listGet(
  ctx: PpdbContext,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  url: URL,
): void {
  const base = publicBase(req);
  const { store } = ctx;
  const segments = decodeSegments(name);
  if (!segments) return fail(res, 400, 'Alamat tidak valid');
  const [first, ...more] = segments;
  // Each case that answers also returns, because whatever leaves the switch runs into the 404
  // below it.
  switch (first) {
    case 'get_sekolah':
      return sendJson(res, 200, { status: true, data: store.schools().map((s) => schoolRecord(s, base)) });
    case '':
      if (more.length > 0) break;
      // The list without a name: the schools nearest the city centre.
      return sendJson(res, 200, {
        status: true,
        data: store
          .schools()
          .sort(
            (a, b) =>
              distanceKm(CITY_CENTER, { lat: a.latitude, lng: a.longitude }) -
              distanceKm(CITY_CENTER, { lat: b.latitude, lng: b.longitude }),
          )
          .slice(0, 8)
          .map((s) => schoolRecord(s, base)),
      });
    case 'get_kecamatan':
      return sendJson(res, 200, {
        status: true,
        kecamatan: store
          .districts()
          .map((d) => ({ id_kecamatan: String(d.id_kecamatan), kecamatan: d.kecamatan })),
      });
    // Without a `kec` parameter the store is asked for the villages of the empty text.
    case 'get_kel_des':
      return sendJson(res, 200, {
        status: true,
        kel_des: store.villages(url.searchParams.get('kec') ?? '').map((v) => ({
          id_kel_des: String(v.id_kel_des),
          kelurahan_desa: v.kelurahan_desa,
          kecamatan: v.kecamatan,
        })),
      });
    // The one list that uses the segments after the first; it gets them as an array and writes the
    // reply itself.
    case 'info_download':
      return sendInfoDownload(res, store, more, base);
    case 'listBerita':
      return sendJson(res, 200, {
        status: true,
        berita: homeListItems(
          ctx.controls.homeLists,
          'berita',
          store.news().map((n) => ({
            id_berita: String(n.id_berita),
            imgUrl: `${base}files/berita/${n.id_berita}.png`,
            judul: n.judul,
            waktu: n.waktu,
            linkUrl: `${base}web/berita/${n.id_berita}`,
          })),
          base,
        ),
      });
    // `photo` is stored as the JSON text of a path list, so a row whose text is not JSON makes
    // this throw. `keterangan` and `url_video` are left out of the item when empty, not sent as
    // empty texts.
    case 'listGalery':
      return sendJson(res, 200, {
        status: true,
        galery: homeListItems(
          ctx.controls.homeLists,
          'galery',
          store.gallery().map((g) => ({
            id_galery: String(g.id_galery),
            jenis_galery: g.jenis_galery,
            caption: g.caption,
            ...(g.keterangan ? { keterangan: g.keterangan } : {}),
            photo: (JSON.parse(g.photo) as string[]).map((p) => base + p),
            ...(g.url_video ? { url_video: g.url_video } : {}),
          })),
          base,
        ),
      });
    case 'listPengumuman':
      return sendJson(res, 200, {
        status: true,
        pengumuman: homeListItems(
          ctx.controls.homeLists,
          'pengumuman',
          store.announcements().map((a) => ({
            id_pengumuman: String(a.id_pengumuman),
            judul: a.judul,
            informasi: a.informasi,
            waktu: a.waktu,
          })),
          base,
        ),
      });
  }
  // Reached by an unknown name, and by an empty first segment with more behind it, such as "/x".
  fail(res, 404, 'Daftar tidak dikenal');
}
