/*
 * Puts the admission-server client on window for browser tests to call, and shows on the page when
 * it is there. The methods hand their arguments to the app's own client functions; where those
 * work with a Blob or a progress callback, upload takes plain numbers and gives back plain pairs
 * instead. The object lives on window from the page's mount effect until its unmount.
 */
import { useEffect, useState } from 'react';
import { GetListCall } from '../backend/api_requests/api_calls';
import { Functions } from '../backend/functions';
import type { FormFields } from '../backend/post_exchange';
import type { PostReply } from '../backend/reply';
import { storedFileUrl } from '../backend/server_address';
import type { ListName } from '../backend/ppdb_api';
import { uploadForm, type UploadPart } from '../backend/upload_form';
import { getData } from '../custom_code/actions/get_data';
import { postData } from '../custom_code/actions/post_data';

/** What the browser tests drive: the admission-server client without pages. */
export interface ClientHarness {
  postData(url: string, fields: FormFields): Promise<PostReply>;
  functionsPostData(
    url: string,
    fields: FormFields,
    opts?: { once?: boolean; timeout?: number },
  ): Promise<PostReply>;
  /** Uploads bytes as a multipart form; gives the reply and the progress reports seen. */
  upload(
    url: string,
    folder: string,
    part: UploadPart,
    bytes: number[],
    fileName: string,
    type: string,
  ): Promise<{ reply: PostReply; progress: Array<[number, number]> }>;
  getList(listData: ListName): Promise<{ statusCode: number; jsonBody: unknown }>;
  getData(url: string): Promise<PostReply>;
  storedFileUrl(path: string): string;
}

declare global {
  interface Window {
    __client?: ClientHarness;
  }
}

const harness: ClientHarness = {
  postData: (url, fields) => postData(url, fields, () => undefined),
  functionsPostData: (url, fields, opts) => Functions.postData(fields, url, opts),
  async upload(url, folder, part, bytes, fileName, type) {
    const progress: Array<[number, number]> = [];
    // Uint8Array keeps the low eight bits of each number, so 256 would be sent as 0.
    const file = new Blob([new Uint8Array(bytes)], { type });
    const reply = await Functions.postData(uploadForm(folder, part, file, fileName), url, {
      timeout: 60_000,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    // The callback fills this array during the request, so it is handed over after the await.
    return { reply, progress };
  },
  async getList(listData) {
    const r = await GetListCall.call({ listData });
    return { statusCode: r.statusCode, jsonBody: r.jsonBody };
  },
  getData,
  storedFileUrl,
};

export default function ClientHarnessPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    window.__client = harness;
    // Set after window.__client, so a test that waits for "client ready" finds the object in
    // place.
    setReady(true);
    return () => {
      delete window.__client;
    };
  }, []);
  return <p data-testid="client-harness">{ready ? 'client ready' : 'client loading'}</p>;
}
