/*
 * Checks the registration card at two levels. The content tests feed period records straight to
 * infoDaftarContent and compare the icon and the joined line texts, without rendering. The widget
 * test puts the card under a provider and changes the record through the app state, so it covers
 * the path from a notification to the redrawn card. Both build their records with `period` and
 * share the expected sentences A to D.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStateProvider, type TrAppState } from '../app_state';
import type { JsonObject } from '../backend/json';
import { loadedAppState } from '../testing/app_state';
import { infoDaftarContent, lineText } from './info_daftar_content';
import { InfoDaftarWidget } from './info_daftar_widget';

/**
 * Holds dates and the school year but no status, so the record alone reads as "not opened yet"
 * until a test adds one.
 */
const PERIOD: JsonObject = {
  tahun_pelajaran: '2026/2027',
  mulai_pendaftaran: '2026-06-01',
  mulai_pendaftaran_teks: '1 Juni 2026',
  selesai_pendaftaran_teks: '20 Juni 2026',
  mulai_seleksi_teks: '22 Juni 2026',
  selesai_seleksi_teks: '25 Juni 2026',
  mulai_daftar_ulang_teks: '1 Juli 2026',
  selesai_daftar_ulang_teks: '5 Juli 2026',
};

/** The period record with the two statuses set (undefined: absent). */
function period(status?: string, seleksi?: string, extra: JsonObject = {}): JsonObject {
  // A fresh copy for each call, so a test may delete or set keys without changing PERIOD for the
  // others.
  const r: JsonObject = { ...PERIOD, ...extra };
  if (status !== undefined) r.status_pendaftaran = status;
  if (seleksi !== undefined) r.status_seleksi = seleksi;
  return r;
}

const TITLE = 'Penerimaan Peserta Didik Baru (PPDB) Kota Sirvana 2026/2027';
/**
 * The two blanks after "Pendaftaran" belong to the expected text here and in B.
 */
const A = `Pendaftaran  ${TITLE} belum dibuka`;
const B = `Pendaftaran  ${TITLE} telah dibuka, mulai pada tanggal 1 Juni 2026 sampai tanggal 20 Juni 2026`;
const C =
  'Pendaftaran telah ditutup, seleksi akan dimulai pada tanggal 22 Juni 2026 sampai tanggal 25 Juni 2026';
const D = `Pendaftaran Ulang ${TITLE} 1 Juli 2026 sampai tanggal 5 Juli 2026`;

describe('registration-status content', () => {
  // Columns are registration status, selection status, icon and lines. A missing registration
  // status wins over the selection status, and a missing selection status gives line B for
  // whatever registration status is set, so 'ditunda' draws B with no icon.
  const rows: Array<[string | undefined, string | undefined, string | null, string[]]> = [
    [undefined, undefined, 'red', [A]],
    [undefined, 'proses', 'red', [A]],
    ['proses', undefined, 'blue', [B]],
    ['proses', 'proses', 'blue', []],
    ['proses', 'selesai', 'blue', []],
    ['selesai', undefined, null, [B]],
    ['selesai', 'proses', 'orange', [C]],
    ['selesai', 'selesai', null, []],
    ['ditunda', undefined, null, [B]],
    ['ditunda', 'proses', null, []],
  ];
  it.each(rows)('status %s, selection %s: icon %s', (status, seleksi, icon, lines) => {
    const plain = infoDaftarContent(period(status, seleksi));
    expect(plain.icon).toBe(icon);
    expect(plain.lines.map(lineText)).toEqual(lines);
    // Line D follows whichever line shows once re-registration is announced.
    const withD = infoDaftarContent(period(status, seleksi, { status_daftar_ulang: 'proses' }));
    // Re-registration adds its line at the end and has no say in the icon.
    expect(withD.icon).toBe(icon);
    expect(withD.lines.map(lineText)).toEqual([...lines, D]);
  });

  it('gives no blue icon while no registration period is set', () => {
    const r = period('proses');
    // The blue icon needs the raw start date as well as the status 'proses'; the date's text form,
    // still in the record, does not count.
    delete r.mulai_pendaftaran;
    expect(infoDaftarContent(r).icon).toBeNull();
  });

  it('shows "-" for a missing date and drops a missing year, never "null"', () => {
    // The number 1 is enough for line D, since only the presence of a re-registration status is
    // tested, not its value.
    const content = infoDaftarContent({ status_pendaftaran: 'proses', status_daftar_ulang: 1 });
    const texts = content.lines.map(lineText);
    expect(texts).toEqual([
      'Pendaftaran  Penerimaan Peserta Didik Baru (PPDB) Kota Sirvana telah dibuka, mulai pada tanggal - sampai tanggal -',
      'Pendaftaran Ulang Penerimaan Peserta Didik Baru (PPDB) Kota Sirvana - sampai tanggal -',
    ]);
    expect(infoDaftarContent(null).lines.map(lineText)).toEqual([
      'Pendaftaran  Penerimaan Peserta Didik Baru (PPDB) Kota Sirvana belum dibuka',
    ]);
  });
});

describe('InfoDaftarWidget', () => {
  let state: TrAppState;
  beforeEach(async () => {
    ({ state } = await loadedAppState());
  });

  it('follows the period record when the app state notifies', () => {
    state.pendaftaran = period();
    render(
      <AppStateProvider state={state}>
        <InfoDaftarWidget />
      </AppStateProvider>,
    );
    const card = screen.getByTestId('info-daftar');
    expect(card.dataset.icon).toBe('red');
    // The double blank survives in the drawn text.
    expect(screen.getByTestId('info-daftar-line-A').textContent).toBe(A);
    // The change goes through `update` so that listeners are told, and `act` lets React finish the
    // redraw before the checks. `card` stays valid because the section is updated in place.
    act(() => state.update(() => (state.pendaftaran = period('selesai', 'proses'))));
    expect(card.dataset.icon).toBe('orange');
    expect(screen.getByTestId('info-daftar-line-C').textContent).toBe(C);
    expect(screen.queryByTestId('info-daftar-line-A')).toBeNull();
  });
});
