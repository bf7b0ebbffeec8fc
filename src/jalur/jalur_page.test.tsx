/*
 * Mounts the Zonasi page over a faked server and navigator and drives it by taps. It pins two
 * timing rules: two clicks in a row leave a single sheet, and `Sekolah` is pushed only once the
 * full pause has run. `OverlayHost` is rendered beside the page so that the sheet has somewhere to
 * appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverBaseUrl } from '../backend/server_address';
import { OverlayHost } from '../platform/overlays';
import { loadedAppState } from '../testing/app_state';
import { fakeServer, json } from '../testing/fake_http';
import { fakeNavigator } from '../testing/fake_navigator';
import { PASS_DELAY_MS } from './jalur_page';
import { ZonasiWidget } from './zonasi_widget';

// `vi.mock` is hoisted above the imports, so the factory loads the fake through a dynamic import
// instead of using an imported binding.
vi.mock('../trova/nav/navigator', async () => (await import('../testing/fake_navigator')).navigatorModule);

const INFO = {
  informasi: [{ kategori_pengumuman: 'Peserta Didik', judul: 'Persyaratan', informasi: '<p>x</p>' }],
  dokumen: [],
};

async function openZonasi(period: object) {
  const { state } = await loadedAppState();
  state.loggedIn = true;
  state.pendaftaran = { id_tahun_pelajaran: '3', status_pendaftaran: 'proses', ...period };
  fakeServer(() => json(200, INFO), serverBaseUrl());
  fakeNavigator.reset('MainPage', 'Zonasi');
  render(
    <>
      <ZonasiWidget />
      <OverlayHost />
    </>,
  );
  return screen.findByRole('button', { name: /^Informasi\s+Jalur$/ });
}

describe('the Zonasi page', () => {
  afterEach(() => vi.useRealTimers());

  it('two taps that land together open one sheet', async () => {
    const info = await openZonasi({});
    fireEvent.click(info);
    fireEvent.click(info);
    await screen.findByTestId('informasi-jalur-sheet');
    expect(screen.getAllByTestId('informasi-jalur-sheet')).toHaveLength(1);
  });

  it('a registration that passes the gate opens the school page for the path after the pause', async () => {
    await openZonasi({});
    // Faked only now: `openZonasi` waits for the button by polling on real timers, while the
    // page's pause must start on the fake clock to be stepped to 99 ms and then to 100.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('daftar-button'));
    await act(() => vi.advanceTimersByTimeAsync(PASS_DELAY_MS - 1));
    expect(fakeNavigator.names).toEqual(['MainPage', 'Zonasi']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fakeNavigator.top).toEqual({ name: 'Sekolah', query: { jalur: 'Zonasi' } });
  });
});
