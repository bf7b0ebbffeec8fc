import type { JsonValue } from '../backend/json';

/** The text form of a server value as a page shows it: texts as they are, anything else as JSON ("null" for none). */
export function jsonText(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  if (v === undefined) return 'null';
  return JSON.stringify(v);
}

/** The list under `key` of a decoded reply, or an empty list when it holds none. */
export function replyList(body: JsonValue | undefined, key: string): JsonValue[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [];
  const list = body[key];
  return Array.isArray(list) ? list : [];
}

/** A field of a list element that should be an object; undefined for anything else. */
export function field(item: JsonValue, key: string): JsonValue | undefined {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined;
  return item[key];
}

/** An address the app may open or load: http(s) only, else null. */
export function webAddress(v: JsonValue | undefined): string | null {
  if (typeof v !== 'string') return null;
  try {
    const url = new URL(v);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
