/*
 * Checks how the path information moves between server reply, app state and view, and where the
 * brochure address comes from. The load cases pass their own `fetcher`, so they run without a
 * request, and look at both the returned view and the field left in the state, since a reply may
 * be refused by one and must then be refused by the other.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../backend/json';
import { ApiCallResponse } from '../backend/api_requests/api_manager';
import { serverBaseUrl } from '../backend/server_address';
import { loadedAppState } from '../testing/app_state';
import { AFIRMASI, JALUR_PAGES, PRESTASI, ZONASI } from './jalur_table';
import { brochureUrl, cachedPathInfo, loadPathInfo } from './path_info';

/**
 * The two differ in both keys, so a comparison shows at once which of them won.
 */
const OLD = { informasi: [], dokumen: [{ judul_dokumen: 'lama' }] };
const NEW = { informasi: [{ judul: 'baru' }], dokumen: [] };

describe('loading the path information', () => {
  // Columns after the name: the cache beforehand, the reply, the `dataJalur` and `dataLoaded`
  // expected back, and the cache afterwards. With no cache and a null body the view gets `{}` but
  // the stored value stays null, so the placeholder never enters the cache.
  it.each<[string, JsonValue, ApiCallResponse, JsonValue | undefined, boolean, JsonValue]>([
    ['200 with JSON, no cache', null, new ApiCallResponse(NEW, 200), NEW, true, NEW],
    ['200 with JSON replaces the cache', OLD, new ApiCallResponse(NEW, 200), NEW, true, NEW],
    ['200 that is not JSON keeps the cache', OLD, new ApiCallResponse(null, 200), OLD, true, OLD],
    ['200 that is not JSON, no cache', null, new ApiCallResponse(null, 200), {}, false, null],
    ['500 keeps the cache', OLD, new ApiCallResponse({ error: 'x' }, 500), OLD, true, OLD],
    ['201 is not 200', OLD, new ApiCallResponse(NEW, 201), OLD, true, OLD],
    ['no reply, no cache', null, ApiCallResponse.failure(), {}, false, null],
  ])('%s', async (_name, cached, reply, shown, loaded, stored) => {
    const { state } = await loadedAppState();
    state.dataZonasi = cached;
    state.dataAfirmasi = OLD;
    const fetcher = vi.fn(async () => reply);
    expect(await loadPathInfo(ZONASI, state, fetcher)).toEqual({ dataJalur: shown, dataLoaded: loaded });
    expect(fetcher).toHaveBeenCalledWith({ listData: 'info_download/Zonasi' });
    expect(state.dataZonasi).toEqual(stored);
    // Each page keeps only its own path's information.
    expect(state.dataAfirmasi).toEqual(OLD);
  });

  it('shows the cache before the first reply, and nothing (the ring) without one', async () => {
    // The cache is seeded in its persisted form, a JSON string under a prefixed key, so this also
    // covers reading it back when the state loads.
    const { state } = await loadedAppState({ tr_dataPrestasi: JSON.stringify(OLD) });
    expect(cachedPathInfo(PRESTASI, state)).toEqual({ dataJalur: OLD, dataLoaded: true });
    expect(cachedPathInfo(AFIRMASI, state)).toEqual({ dataJalur: undefined, dataLoaded: false });
  });

  it.each(JALUR_PAGES.map((p) => [p.word, p] as const))(
    'the %s page asks for its own list, and what it loads shows on no other page',
    async (word, spec) => {
      const { state } = await loadedAppState();
      const fetcher = vi.fn(async () => new ApiCallResponse(NEW, 200));
      await loadPathInfo(spec, state, fetcher);
      expect(fetcher).toHaveBeenCalledWith({ listData: `info_download/${word}` });
      // Reads the view of all four pages after one load. For Zonasi, the first in the table, the
      // expected values are `NEW` followed by three times undefined.
      const shown = JALUR_PAGES.map((other) => [other.word, cachedPathInfo(other, state).dataJalur]);
      expect(shown).toEqual(JALUR_PAGES.map((other) => [other.word, other === spec ? NEW : undefined]));
    },
  );
});

describe('the brochure', () => {
  // The address is plain concatenation, so the space in the file name stays unencoded.
  const FALLBACK = `${serverBaseUrl()}assets/images/jalur zonasi.png`;
  it.each<[string, JsonValue, string]>([
    ['the record gives one', { brosur_zonasi: 'https://s.example/b.png' }, 'https://s.example/b.png'],
    ['the key is null', { brosur_zonasi: null }, FALLBACK],
    ['the key is absent', { brosur_afirmasi: 'https://s.example/a.png' }, FALLBACK],
    ['no record', null, FALLBACK],
  ])('%s', (_name, record, url) => {
    expect(brochureUrl(ZONASI, record)).toBe(url);
  });
});
