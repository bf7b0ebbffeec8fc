import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { fetchList, type ListName } from '../backend/ppdb_lists';

/** A list asked for ahead of its page, and its reply once that has arrived. */
export interface EarlyList {
  promise: Promise<ApiCallResponse>;
  reply: ApiCallResponse | null;
}

const early = new Map<ListName, EarlyList>();

/**
 * Asks for the list `listData` now, for the page that will show it first (the page at the
 * address the app opens at, whose first request would otherwise wait for its code, the start-up
 * request and its first render). The page's first list area takes this request as its own. A
 * reply that failed is dropped when it arrives, so that the page asks again itself.
 */
export function requestEarly(listData: ListName, fetcher = fetchList): void {
  if (early.has(listData)) return;
  const entry: EarlyList = { promise: fetcher(listData), reply: null };
  early.set(listData, entry);
  void entry.promise.then((reply) => {
    if (reply.succeeded) entry.reply = reply;
    else if (early.get(listData) === entry) early.delete(listData);
  });
}

/** The early request of `listData`, still there to be taken (nothing is changed). */
export function peekEarly(listData: ListName): EarlyList | undefined {
  return early.get(listData);
}

/** Takes the early request of `listData`: the first caller gets it, later ones get nothing. */
export function takeEarly(listData: ListName): EarlyList | undefined {
  const entry = early.get(listData);
  early.delete(listData);
  return entry;
}
