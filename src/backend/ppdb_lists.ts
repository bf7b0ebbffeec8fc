import { ApiManager, type ApiCallResponse } from './api_requests/api_manager';
import { API } from './ppdb_init';
import { serverBaseUrl, tunnelHeaders } from './server_address';

/*
 * The list requests apart from the other calls of `ppdb_api.ts`, which re-exports them: the home
 * page's first list can then be asked for at start-up without the form posts' code.
 */

/** The list names the pages ask for. The nearest-school row asks with the empty name. */
export type ListName =
  | 'get_sekolah'
  | ''
  | 'get_kecamatan'
  | `get_kel_des?kec=${string}`
  | `info_download/${string}`
  | 'listBerita'
  | 'listGalery'
  | 'listPengumuman';

/**
 * GETs a list by name once. A caller that builds the name from a value percent-encodes that
 * value. Never fails: no reply gives statusCode -1.
 */
export function fetchList(name: ListName): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall(`${serverBaseUrl()}${API}${name}`, tunnelHeaders(), {
    action: name,
  });
}
