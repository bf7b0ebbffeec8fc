import type { TrAppState } from '../app_state';
import type { JsonValue } from '../backend/json';
import { GetListCall } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { ListName } from '../backend/ppdb_api';
import { getJsonField } from '../backend/get_json_field';
import { serverBaseUrl } from '../backend/server_address';
import type { JalurPageSpec } from './jalur_table';

/**
 * What a path page shows: `dataJalur` is undefined while nothing has been loaded (the ring), an
 * empty object after a load that gave nothing; `dataLoaded` says whether the sheets may open.
 */
export interface PathInfoView {
  dataJalur: JsonValue | undefined;
  dataLoaded: boolean;
}

type Fetcher = (args: { listData: ListName }) => Promise<ApiCallResponse>;

const held = (v: JsonValue | undefined): v is JsonValue => v !== undefined && v !== null;

/** The cached path information, shown before the page is first drawn. */
export function cachedPathInfo(spec: JalurPageSpec, state: TrAppState): PathInfoView {
  const cached = state[spec.cacheField];
  return held(cached) ? { dataJalur: cached, dataLoaded: true } : { dataJalur: undefined, dataLoaded: false };
}

/**
 * Asks the server for the path information. A 200 reply with a JSON body replaces the cache; any
 * other status, a failed request or a body that is not JSON leaves the cache as it was, so the
 * page keeps what it already had.
 */
export async function loadPathInfo(
  spec: JalurPageSpec,
  state: TrAppState,
  fetcher: Fetcher = GetListCall.call,
): Promise<PathInfoView> {
  let dataJalur = cachedPathInfo(spec, state).dataJalur;
  const reply = await fetcher({ listData: spec.listName });
  if (reply.statusCode === 200 && held(reply.jsonBody)) {
    state[spec.cacheField] = reply.jsonBody;
    dataJalur = reply.jsonBody;
  }
  return held(dataJalur) ? { dataJalur, dataLoaded: true } : { dataJalur: {}, dataLoaded: false };
}

/** The brochure's address: the period record's, or the server's fallback picture of the path. */
export function brochureUrl(spec: JalurPageSpec, record: JsonValue): string {
  const v = getJsonField(record, `$.${spec.brochureKey}`);
  return held(v) ? String(v) : serverBaseUrl() + spec.fallbackBrochure;
}
