import { useEffect, useRef, useState } from 'react';
import { useTrAppState } from '../app_state';
import { GetListCall } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { ListName } from '../backend/ppdb_api';
import { peekEarly, takeEarly } from './early_list';
import { useMounted } from './use_mounted';

export interface ListArea {
  /** The reply shown: the newest that arrived, or null before the first. A failed call is a reply too. */
  response: ApiCallResponse | null;
  /** No reply has arrived yet: the area shows its ring. */
  loading: boolean;
}

export type ListFetcher = (args: { listData: ListName }) => Promise<ApiCallResponse>;

/**
 * The list area of a page: asks the admission server for `listData` at every build of the page
 * (it mounts, the app state notifies, or `rebuildKey` changes), shows the ring only until the first
 * reply, and keeps the shown reply until a newer request's reply replaces it. A reply that comes
 * back after a newer one was shown is dropped. A null `listData` asks for nothing. The first
 * request may be one issued ahead of the page (`requestEarly`): a reply of it that is already in
 * is shown by the first build, without the ring.
 */
export function useListArea(
  listData: ListName | null,
  rebuildKey: unknown = 0,
  fetcher: ListFetcher = GetListCall.call,
): ListArea {
  const appState = useTrAppState();
  const version = appState.getVersion();
  const ownFetcher = fetcher === GetListCall.call;
  const [response, setResponse] = useState<ApiCallResponse | null>(() =>
    ownFetcher && listData !== null ? (peekEarly(listData)?.reply ?? null) : null,
  );
  const mounted = useMounted();
  const issued = useRef(0);
  const applied = useRef(0);

  useEffect(() => {
    if (listData === null) return;
    const seq = ++issued.current;
    const early = ownFetcher ? takeEarly(listData) : undefined;
    if (early?.reply) {
      // Most often the first build showed it already; then this changes nothing.
      applied.current = seq;
      setResponse(early.reply);
      return;
    }
    void (early?.promise ?? fetcher({ listData })).then((reply) => {
      if (!mounted.current || seq < applied.current) return;
      applied.current = seq;
      setResponse(reply);
    });
  }, [listData, version, rebuildKey, fetcher, ownFetcher, mounted]);

  return { response, loading: response === null };
}
