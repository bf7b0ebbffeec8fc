import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import { sendJson } from './http_util';

export const SESSION_COOKIE = 'ppdb_session';
/**
 * Sessions kept of each kind. Anyone can open a session with a token request, so those that never
 * signed in have a pool of their own: a flood of them pushes out only their own oldest, never a
 * session that a user signed in through.
 */
export const MAX_ANONYMOUS_SESSIONS = 5000;
export const MAX_SIGNED_IN_SESSIONS = 5000;
/**
 * Signed-in sessions kept of one account (its phones and browsers); a sign-in beyond them ends
 * that account's own least recently signed-in one, so that one account signing in over and over
 * never pushes another account's sessions out of the pool.
 */
export const MAX_SESSIONS_PER_ACCOUNT = 20;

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

interface SessionRow {
  id: string;
  token: string;
  id_user: number | null;
}

/**
 * The account that each request's session is signed in as, once its CSRF token has been checked;
 * null for a session that signed in as no one.
 */
const accountOfRequest = new WeakMap<IncomingMessage, number | null>();
/** The session of each request whose CSRF token has been checked. */
const sessionOfRequest = new WeakMap<IncomingMessage, string>();

/**
 * Sessions kept in the server's SQLite database, so that a restart keeps them. Each has one CSRF
 * token for its life (the token GET and the post that follows it share the cookie; a post must
 * carry its session's token in "X-CSRF-TOKEN") and is bound to the account that last signed in
 * through it.
 */
export class Sessions {
  constructor(
    private readonly db: Database.Database,
    private readonly limits = {
      anonymous: MAX_ANONYMOUS_SESSIONS,
      signedIn: MAX_SIGNED_IN_SESSIONS,
      perAccount: MAX_SESSIONS_PER_ACCOUNT,
    },
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS session (
      n INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      token TEXT NOT NULL,
      id_user INTEGER
    );
    CREATE INDEX IF NOT EXISTS session_account ON session (id_user)`);
  }

  private find(req: IncomingMessage): SessionRow | undefined {
    const id = parseCookies(req.headers.cookie)[SESSION_COOKIE];
    if (!id) return undefined;
    return this.db.prepare('SELECT id, token, id_user FROM session WHERE id = ?').get(id) as
      SessionRow | undefined;
  }

  /** Makes room for one more session of the kind, dropping the oldest of that kind only (by `n`). */
  private makeRoom(signedIn: boolean, keep?: string): void {
    const kind = signedIn ? 'id_user IS NOT NULL' : 'id_user IS NULL';
    const max = signedIn ? this.limits.signedIn : this.limits.anonymous;
    const others = `${kind} AND id <> ?`;
    const count = (
      this.db.prepare(`SELECT COUNT(*) AS c FROM session WHERE ${others}`).get(keep ?? '') as { c: number }
    ).c;
    if (count < max) return;
    this.db
      .prepare(`DELETE FROM session WHERE n IN (SELECT n FROM session WHERE ${others} ORDER BY n LIMIT ?)`)
      .run(keep ?? '', count - max + 1);
  }

  /** Keeps the account's sessions to its own limit with `keep` among them, dropping its oldest others. */
  private capAccount(idUser: number, keep: string): void {
    this.db
      .prepare(
        `DELETE FROM session WHERE n IN (SELECT n FROM session WHERE id_user = ? AND id <> ?
           ORDER BY n DESC LIMIT -1 OFFSET ?)`,
      )
      .run(idUser, keep, this.limits.perAccount - 1);
  }

  private create(idUser: number | null): { id: string; token: string } {
    const fresh = { id: randomBytes(24).toString('base64url'), token: randomBytes(32).toString('hex') };
    this.db.transaction(() => {
      if (idUser !== null) this.capAccount(idUser, fresh.id);
      this.makeRoom(idUser !== null);
      this.db
        .prepare('INSERT INTO session (id, token, id_user) VALUES (?, ?, ?)')
        .run(fresh.id, fresh.token, idUser);
    })();
    return fresh;
  }

  /** The session of the request's cookie, or a new one; `created` says whether a cookie must be set. */
  open(req: IncomingMessage): { id: string; token: string; created: boolean } {
    const known = this.find(req);
    if (known) return { id: known.id, token: known.token, created: false };
    return { ...this.create(null), created: true };
  }

  /** A new session already signed in as the account (the test-mode control API). */
  openFor(idUser: number): { id: string; token: string } {
    return this.create(idUser);
  }

  /**
   * Whether the request carries its session's token. A request that passes is then known to act
   * for the session's account (see `requireAccount`).
   */
  checkCsrf(req: IncomingMessage): boolean {
    const session = this.find(req);
    const sent = req.headers['x-csrf-token'];
    if (!session || typeof sent !== 'string' || sent === '') return false;
    if (!sameText(sent, session.token)) return false;
    accountOfRequest.set(req, session.id_user);
    sessionOfRequest.set(req, session.id);
    return true;
  }

  /** Binds the request's session to the account that has just signed in (or registered) through it. */
  bind(req: IncomingMessage, idUser: number): void {
    const id = parseCookies(req.headers.cookie)[SESSION_COOKIE];
    if (!id) return;
    const was = this.db.prepare('SELECT id_user FROM session WHERE id = ?').get(id) as
      { id_user: number | null } | undefined;
    if (!was) return;
    this.db.transaction(() => {
      // The account's own oldest go first; only then, if the pool is still full, anyone's oldest.
      this.capAccount(idUser, id);
      if (was.id_user === null) this.makeRoom(true, id);
      // Renumbered as the newest: "oldest" means the least recently signed in.
      this.db
        .prepare('UPDATE session SET id_user = ?, n = (SELECT MAX(n) + 1 FROM session) WHERE id = ?')
        .run(idUser, id);
    })();
    accountOfRequest.set(req, idUser);
  }

  clear(): void {
    this.db.exec('DELETE FROM session');
  }
}

/**
 * The session of a request whose CSRF token has been checked, with the account it is signed in as
 * (null when it signed in as no one); null before the check.
 */
export function requestSession(req: IncomingMessage): { id: string; idUser: number | null } | null {
  const id = sessionOfRequest.get(req);
  return id === undefined ? null : { id, idUser: accountOfRequest.get(req) ?? null };
}

function accountId(idUser: number | string): number {
  if (typeof idUser === 'number') return Number.isSafeInteger(idUser) ? idUser : NaN;
  return /^\d{1,12}$/.test(idUser.trim()) ? Number(idUser.trim()) : NaN;
}

/**
 * Whether the request, whose CSRF token has been checked, acts for the session signed in as
 * `idUser`. Otherwise it answers 403 with a JSON error and gives false: the handler stops there.
 */
export function requireAccount(req: IncomingMessage, res: ServerResponse, idUser: number | string): boolean {
  const own = accountOfRequest.get(req);
  if (own !== undefined && own !== null && own === accountId(idUser)) return true;
  sendJson(res, 403, {
    success: false,
    error: 'Sesi ini tidak masuk sebagai akun tersebut, silakan login kembali',
  });
  return false;
}

export function sessionCookie(id: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${id}; Path=/ppdb/; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}
