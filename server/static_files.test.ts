/*
 * Asks a running test server for the built index page under several Accept-Encoding headers and
 * checks that the encoding, the length and the unpacked content agree. One server is shared by all
 * cases.
 */
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_support';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

/** A raw GET, so that the body arrives as the server sent it (fetch would unpack it). */
function get(
  address: string,
  acceptEncoding?: string,
): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${srv.origin}${address}`,
      { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
      (res) => {
        // The chunks are kept as buffers and joined at the end, because decoding gzip data as text
        // would corrupt it.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  const page = '<!doctype html><title>app</title>';

  // Brotli is never the answer, even when the client prefers it; a weight of zero refuses gzip,
  // and a missing header gets the plain file.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('goes out to Accept-Encoding %j with encoding %j', async (accept, encoding) => {
    const r = await get('/index.html', accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on plain answers too, so that a shared cache keeps the variants apart.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect((encoding ? gunzipSync(r.body) : r.body).toString()).toBe(page);
    // The length must count the bytes sent, hence the compressed size for a gzipped answer.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
  });
});
