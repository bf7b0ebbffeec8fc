import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountDeps, Reply } from './accounts';
import { formatDate, formatTime, type Controls } from './control';
import { sendJson } from './http_util';
import type { RepeatedPosts } from './repeat_posts';
import { periodRecord } from './seed';
import type { Sessions } from './session';
import type { Store } from './store';
import type { AnonymousUploads } from './upload_budget';

export interface PpdbContext extends AccountDeps {
  store: Store;
  sessions: Sessions;
  controls: Controls;
  /** The answers of recent form posts, for the copies that a client's network stack sends again. */
  repeats: RepeatedPosts;
  /** What the uploads of sessions that signed in as no one may still take. */
  anonymousUploads: AnonymousUploads;
  dataDir: string;
  /** Test mode: requests are logged for the control API. */
  test: boolean;
}

/** Where the admission server's interface lives. */
export const PREFIX = '/ppdb/';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The caller's network address, for the limits on guessing and on uploads before sign-in. A
 * proxy on this machine (the tunnel's agent) puts every caller on the loopback address, and names
 * the real one last in X-Forwarded-For; from anywhere else that header is the caller's own word
 * and is not taken.
 */
export function clientAddress(req: IncomingMessage): string {
  const remote = req.socket.remoteAddress ?? '';
  const forwarded = req.headers['x-forwarded-for'];
  if (typeof forwarded === 'string' && LOOPBACK.has(remote)) {
    const last = forwarded
      .split(',')
      .map((a) => a.trim())
      .filter((a) => a !== '')
      .at(-1);
    if (last) return last;
  }
  return remote;
}

/** The address of the /ppdb/ base as the client reached it (list replies carry full addresses). */
export function publicBase(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  const safeHost = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(host) ? host : 'localhost';
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${safeHost}${PREFIX}`;
}

export function sendReply(res: ServerResponse, r: Reply): void {
  sendJson(res, r.status, r.body);
}

export function fail(res: ServerResponse, status: number, error: string): void {
  sendJson(res, status, { success: false, error });
}

/** The registration-period record that `android_api/init` gives now. */
export function initRecord(controls: Controls, base: string): Record<string, unknown> {
  const now = controls.now();
  return {
    date: formatDate(now),
    time: formatTime(now),
    ...periodRecord(controls.periodVariant, base),
    ...controls.periodOverrides,
  };
}

/** The path's segments decoded, or null where one does not decode. */
export function decodeSegments(rest: string): string[] | null {
  try {
    return rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}
