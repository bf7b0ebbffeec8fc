/*
 * Goes from the home page through the schedule, results, gallery and news pages, checking each on
 * arrival. The object from `setUpTour` holds the page, its errors and the routes reached, and
 * writes those routes down when the tests end.
 */
import { describe, it } from 'vitest';
import { eventually } from './support/fixture';
import { setUpTour } from './support/tour';

/**
 * The name becomes the record's file name, tour_information.json, so two journeys must not share
 * one.
 */
const t = setUpTour('tour_information');

describe('a tour of the app by taps', () => {
  it('information pages: schedule, selection results, gallery, album, video, image and news', async () => {
    await t.startAtHome();
    for (const [chip, route] of [
      ['Jadwal', 'JadwalPelaksanaan'],
      ['Hasil Seleksi', 'HasilSeleksi'],
    ] as const) {
      await t.tap(chip);
      await t.visit(route, t.top().getByRole('button', { name: 'Kembali' }));
      await t.back();
      // Both chips are tapped on the home page, so the second turn needs it back on top.
      await eventually(t.routeName).toBe('MainPage');
    }

    await t.tap('Selengkapnya Galery');
    await t.visit('Galery', t.top().locator('[data-gallery-kind]'));
    await t.tap('Sosialisasi PPDB 2024');
    await t.visit('ImageGaleryPreview', t.top().getByRole('button', { name: 'Foto 1' }));
    await t.tap('Foto 1');
    await t.visit('ImageView', t.top().getByRole('main', { name: 'Gambar' }));
    await t.back();
    await eventually(t.routeName).toBe('ImageGaleryPreview');
    await t.back();
    await eventually(t.routeName).toBe('Galery');
    await t.tap('Panduan Pendaftaran PPDB Online');
    // The video's frame is awaited but left out of the axe run.
    await t.visit('VideoGaleryPreview', t.top().locator('iframe'), { exclude: ['iframe'] });
    await t.back();
    await eventually(t.routeName).toBe('Galery');
    await t.back();
    await eventually(t.routeName).toBe('MainPage');

    await t.tap('Selengkapnya Berita');
    await t.visit('Berita', t.top().locator('[data-news-card]'));
  });
});
