/*
 * Renders the schedule page against a loaded app state whose period record is set by each test,
 * then checks the text that reaches the page. One case gives a partly filled record, the other
 * gives null, so between them they cover present values, missing keys and the intro line with and
 * without its year.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppStateProvider } from '../../app_state';
import { loadedAppState } from '../../testing/app_state';
import { JadwalPelaksanaanWidget } from './jadwal_pelaksanaan_widget';

// Vitest lifts this call above the imports, so the factory loads the fake navigator itself instead
// of using an imported name.
vi.mock(
  '../../trova/nav/navigator',
  async () => (await import('../../testing/fake_navigator')).navigatorModule,
);

/**
 * The record has to be on the state before the render, because the page reads it while rendering.
 */
async function show(pendaftaran: Record<string, string> | null) {
  const { state } = await loadedAppState();
  state.pendaftaran = pendaftaran;
  render(
    <AppStateProvider state={state}>
      <JadwalPelaksanaanWidget />
    </AppStateProvider>,
  );
}

describe('schedule page', () => {
  it('shows each text as the record carries it, the announcement in one row', async () => {
    await show({
      tahun_pelajaran: '2026/2027',
      mulai_pendaftaran_teks: 'Senin, 1 Juni 2026 pukul 08.00 WIB',
      selesai_pendaftaran_teks: '20 Juni 2026',
      tanggal_pengumuman_teks: '30 Juni 2026',
    });
    expect(
      screen.getByText('Berikut ini jadwal pelaksanaan PPDB SMP di Kota Sirvana tahun 2026/2027'),
    ).toBeTruthy();
    const daftar = within(screen.getByRole('region', { name: 'Pendaftaran' }));
    expect(daftar.getByText('Senin, 1 Juni 2026 pukul 08.00 WIB')).toBeTruthy();
    expect(daftar.getByText('20 Juni 2026')).toBeTruthy();
    const pengumuman = screen.getByRole('region', { name: 'Pengumuman' });
    // Divider lines are drawn from the second row on, so a section with one row must have none.
    expect(pengumuman.querySelectorAll('hr')).toHaveLength(0);
    expect(within(pengumuman).getByText('30 Juni 2026')).toBeTruthy();
  });

  it('shows "-" for a missing key and drops the year, never "null"', async () => {
    await show(null);
    expect(screen.getByText('Berikut ini jadwal pelaksanaan PPDB SMP di Kota Sirvana tahun')).toBeTruthy();
    expect(document.body.textContent).not.toContain('null');
    // textContent joins the label and the value with nothing between them, hence the dash directly
    // after "Mulai".
    expect(screen.getByTestId('jadwal-mulai_seleksi_teks').textContent).toBe('Tanggal Mulai-');
  });
});
