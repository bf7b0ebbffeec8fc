import type { TestServer } from './server';

/** One request as the test server's log keeps it (header names in lower case). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, string>;
  form: Record<string, unknown> | null;
}

/** The path after "/ppdb/", without its query: "android_api/token". */
export function apiPath(r: LoggedRequest): string {
  const p = r.path.split('?')[0]!;
  const i = p.indexOf('/ppdb/');
  return i >= 0 ? p.slice(i + '/ppdb/'.length) : p.replace(/^\//, '');
}

/** A query parameter of a logged request, whether the log keeps the query as text or as a map. */
export function queryParam(r: LoggedRequest, name: string): string | null {
  if (typeof r.query === 'string') return new URLSearchParams(r.query.replace(/^\?/, '')).get(name);
  if (r.query && typeof r.query === 'object') {
    const v = (r.query as Record<string, unknown>)[name];
    return v === undefined || v === null ? null : String(v);
  }
  const q = r.path.split('?')[1];
  return q === undefined ? null : new URLSearchParams(q).get(name);
}

/** The logged requests to the admission API (the app's own files left out). */
export async function apiRequests(server: TestServer): Promise<LoggedRequest[]> {
  const all = await server.get<LoggedRequest[]>('requests');
  return all.filter((r) => r.path.includes('/ppdb/'));
}
