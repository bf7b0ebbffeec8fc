import type { JsonValue } from '../json';
import { getJsonField } from '../get_json_field';
import { fetchList, type ListName } from '../ppdb_api';
import type { ApiCallResponse } from './api_manager';

/** A list of the admission server by name, under android_api/. */
export const GetListCall = {
  /**
   * GETs the list `listData` ("get_sekolah", "get_kecamatan", "get_kel_des?kec=<id>",
   * "info_download/Zonasi", "listBerita", ...) once. A caller that builds the name from a value
   * percent-encodes that value. Never fails: no reply gives statusCode -1.
   */
  call({ listData = '' }: { listData?: ListName } = {}): Promise<ApiCallResponse> {
    return fetchList(listData);
  },

  /** The "$.data" list of a decoded school-list reply, or null. */
  dataListSekolah(response: unknown): JsonValue[] | null {
    return getJsonField(response, '$.data', true) as JsonValue[] | null;
  },
};
