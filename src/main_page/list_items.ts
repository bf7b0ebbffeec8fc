import type { JsonValue } from '../app_state';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { getJsonField } from '../backend/get_json_field';

/**
 * The elements of the list under `key` of a list reply; a reply without the key, or with
 * something other than a list there, gives none.
 */
export function listItems(response: ApiCallResponse | null, key: string): JsonValue[] {
  const v = getJsonField(response?.jsonBody ?? null, `$.${key}`, true);
  return Array.isArray(v) ? v : [];
}

/** The text form of a field of a list element, as the cards show it ("null" when it is missing). */
export function fieldText(item: JsonValue, path: string): string {
  const v = getJsonField(item, path);
  if (v === null || v === undefined) return 'null';
  return typeof v === 'string' ? v : JSON.stringify(v);
}
