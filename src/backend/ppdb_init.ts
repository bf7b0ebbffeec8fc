import { getData } from '../custom_code/actions/get_data';
import type { PostReply } from './reply';

/*
 * The start-up request apart from the other calls of `ppdb_api.ts`, which re-exports it: start-up
 * needs this one call, and importing the whole endpoint module would bring every call's client
 * (form posts, uploads, lists) into the first bundle.
 */

/** Where every call of the admission server lives, under its base address. */
export const API = 'android_api/';

/** The start-up request: the server's date and time and the registration-period record (retried for 30 s). */
export function fetchInit(): Promise<PostReply> {
  return getData(`${API}init`);
}
