import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const SESSION_COOKIE = 'ppdb_session';
const MAX_SESSIONS = 5000;

interface Session {
  token: string;
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i <= 0) continue;
    const name = part.slice(0, i).trim();
    const value = part.slice(i + 1).trim();
    if (name && !(name in out)) out[name] = value;
  }
  return out;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Sessions held in memory, each with one CSRF token for its life: the token GET and the post that
 * follows it share the cookie, and a post must carry its session's token in "X-CSRF-TOKEN".
 */
export class Sessions {
  private readonly byId = new Map<string, Session>();

  /** The session of the request's cookie, or a new one; `created` says whether a cookie must be set. */
  open(req: IncomingMessage): { id: string; token: string; created: boolean } {
    const id = parseCookies(req.headers.cookie)[SESSION_COOKIE];
    const known = id ? this.byId.get(id) : undefined;
    if (id && known) return { id, token: known.token, created: false };
    if (this.byId.size >= MAX_SESSIONS) {
      const oldest = this.byId.keys().next().value;
      if (oldest !== undefined) this.byId.delete(oldest);
    }
    const fresh = { id: randomBytes(24).toString('base64url'), token: randomBytes(32).toString('hex') };
    this.byId.set(fresh.id, { token: fresh.token });
    return { ...fresh, created: true };
  }

  /** Whether the request carries its session's token. */
  checkCsrf(req: IncomingMessage): boolean {
    const id = parseCookies(req.headers.cookie)[SESSION_COOKIE];
    const session = id ? this.byId.get(id) : undefined;
    const sent = req.headers['x-csrf-token'];
    if (!session || typeof sent !== 'string' || sent === '') return false;
    return sameText(sent, session.token);
  }

  clear(): void {
    this.byId.clear();
  }
}

export function sessionCookie(id: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${id}; Path=/ppdb/; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}
