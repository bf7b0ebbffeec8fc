/*
 * Checks the requests that the list call and the API manager send, and how replies come back as a
 * status and a parsed body. No network is used: a fake server or a hand-written client takes the
 * place of the HTTP client and records what it is asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConfigForTests } from '../../config';
import { setHttpClientForTests } from '../../platform/http';
import { fakeServer, json } from '../../testing/fake_http';
import { GetListCall } from './api_calls';
import { ApiManager } from './api_manager';
import type { ListName } from '../ppdb_api';

beforeEach(() => setConfigForTests({}));
// The client and configuration outlive a single test, so they are cleared to keep one test's fakes
// out of the next.
afterEach(() => {
  setHttpClientForTests(null);
  setConfigForTests(null);
});

describe('GetListCall.call', () => {
  // The list name is used twice: as it stands in the path and percent-encoded in action. A name
  // that already carries a query, as in the last row, gets action joined with "&" instead of a
  // second "?".
  it.each<[ListName, string]>([
    ['get_sekolah', 'android_api/get_sekolah?action=get_sekolah'],
    ['', 'android_api/?action='],
    ['info_download/Zonasi', 'android_api/info_download/Zonasi?action=info_download%2FZonasi'],
    ['get_kel_des?kec=32.73.01', 'android_api/get_kel_des?kec=32.73.01&action=get_kel_des%3Fkec%3D32.73.01'],
  ])('GETs %j at %s with the tunnel header', async (listData, path) => {
    const server = fakeServer(() => json(200, { data: [] }));
    await GetListCall.call({ listData });
    expect(server.requests.map((r) => [r.method, r.path, r.headers])).toEqual([
      ['GET', path, { 'ngrok-skip-browser-warning': 'true' }],
    ]);
  });

  // Failures are reported in the result, not thrown: no reply gives status -1, and an unparsable
  // body gives null with its status kept.
  it.each([
    ['a JSON reply', () => json(200, { data: [{ id_sekolah: '1' }] }), 200, { data: [{ id_sekolah: '1' }] }],
    ['an error status with its JSON', () => json(404, { error: 'x' }), 404, { error: 'x' }],
    ['a body that is not JSON', () => json(200, '<html>'), 200, null],
    ['no reply', () => 'down' as const, -1, null],
  ])('gives %s as status and body', async (_, answer, statusCode, jsonBody) => {
    fakeServer(answer);
    const r = await GetListCall.call({ listData: 'get_sekolah' });
    expect([r.statusCode, r.jsonBody]).toEqual([statusCode, jsonBody]);
  });

  it('reads the school list out of the reply', () => {
    expect(GetListCall.dataListSekolah({ data: [{ id: 1 }] })).toEqual([{ id: 1 }]);
    // A reply without data gives null, not an empty list.
    expect(GetListCall.dataListSekolah({ pesan: 'kosong' })).toBeNull();
  });
});

describe('ApiManager', () => {
  it('puts https:// in front of an address without a scheme and encodes every parameter', async () => {
    const seen: string[] = [];
    setHttpClientForTests(async (req) => {
      seen.push(req.url);
      return json(200, {});
    });
    await ApiManager.instance.makeApiCall('ppdb.example/ppdb/x', {}, { 'a b': 'c&d', n: 3 });
    // Encoding keeps the "&" inside the value from starting a new parameter.
    expect(seen).toEqual(['https://ppdb.example/ppdb/x?a%20b=c%26d&n=3']);
  });
});
