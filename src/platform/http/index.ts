import { Capacitor } from '@capacitor/core';
import type { HttpClient, HttpRequest, HttpResponse } from './definitions';
import { xhrClient } from './web';

export * from './definitions';
export { xhrClient } from './web';
export { monotonicNow } from './timeout';

/** The native stack's client, whose code loads with the first request: a browser never needs it. */
const nativeClient: HttpClient = async (req) => (await import('./native')).nativeClient(req);

/** The platform's own client: the native stack in the phone shell, XHR in a browser. */
function platformClient(): HttpClient {
  return Capacitor.isNativePlatform() ? nativeClient : xhrClient;
}

let client: HttpClient | null = null;

/** The HTTP client in use: every request of the app goes through here. */
export function http(req: HttpRequest): Promise<HttpResponse> {
  client ??= platformClient();
  return client(req);
}

/** Tests put a fake client in place; null restores the real one. */
export function setHttpClientForTests(fake: HttpClient | null): void {
  client = fake;
}
