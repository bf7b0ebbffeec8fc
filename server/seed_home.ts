// The home page's lists in test mode: besides the seed, an empty variant and one with the
// awkward items a real server may send (an item of kind "Video" that is an album, a picture
// that is missing, an article link that is not a web address).

export const HOME_LIST_VARIANTS = ['seed', 'empty', 'edge'] as const;
export type HomeListVariant = (typeof HOME_LIST_VARIANTS)[number];

type Item = Record<string, unknown>;

function edgeItems(key: 'pengumuman' | 'galery' | 'berita', base: string): Item[] {
  switch (key) {
    case 'pengumuman':
      return [];
    case 'galery':
      return [
        {
          id_galery: '90',
          jenis_galery: 'Video',
          caption: 'Dokumentasi Lomba Video Sekolah',
          keterangan: 'Foto-foto dari lomba video pendek antar-SMP; dibuka sebagai album.',
          photo: [`${base}files/galeri/1-1.png`, `${base}files/galeri/1-2.png`],
        },
        {
          id_galery: '91',
          jenis_galery: 'foto',
          caption: 'Foto yang tidak tersedia',
          photo: [`${base}files/galeri/tidak-ada.png`],
        },
      ];
    case 'berita':
      return [
        {
          id_berita: '90',
          imgUrl: `${base}files/berita/tidak-ada.png`,
          judul: 'Tautan berita yang tidak valid',
          waktu: '01 Juni 2024',
          linkUrl: 'javascript:alert(1)',
        },
      ];
  }
}

/** The list under `key` as the chosen variant serves it, from the seed's own items. */
export function homeListItems(
  variant: HomeListVariant,
  key: 'pengumuman' | 'galery' | 'berita',
  seed: Item[],
  base: string,
): Item[] {
  if (variant === 'empty') return [];
  if (variant === 'edge') return [...seed, ...edgeItems(key, base)];
  return seed;
}
