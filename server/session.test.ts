// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createAppServer } from './app';
import { MAX_SESSIONS_PER_ACCOUNT, requireAccount, SESSION_COOKIE, Sessions } from './session';
import { Client } from './test_support';

/**
 * Directories made by the tests add themselves here, so they are removed even when an expectation
 * fails midway.
 */
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test's clean-up does not go
  // through the same directories again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Carries only the two headers that `Sessions` reads. Checked accounts are remembered by request
 * object, so a new object starts unchecked even with the same id and token.
 */
function request(id: string, token?: string): IncomingMessage {
  return {
    headers: { cookie: `${SESSION_COOKIE}=${id}`, ...(token ? { 'x-csrf-token': token } : {}) },
  } as unknown as IncomingMessage;
}

/**
 * Records the status passed to `writeHead`, so a test can read which refusal was sent; the body is
 * dropped.
 */
function response(): ServerResponse & { status?: number } {
  const res = {
    writeHead(status: number) {
      res.status = status;
      return res;
    },
    end() {
      return res;
    },
  } as unknown as ServerResponse & { status?: number };
  return res;
}

describe('sessions', () => {
  it('outlive a restart with their token and their account', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'ppdb-session-'));
    dirs.push(dir);
    const file = path.join(dir, 'db.sqlite');
    let db = new Database(file);
    // The cookie's id matches no row, so `open` makes a session with an id of its own rather than
    // adopting the one sent.
    const { id, token } = new Sessions(db).open(request('unknown'));
    const first = new Sessions(db);
    expect(first.checkCsrf(request(id, token))).toBe(true);
    // `bind` finds the session by its cookie in the table, so this new request need not have
    // passed `checkCsrf`.
    first.bind(request(id, token), 7);
    db.close();

    db = new Database(file);
    const again = new Sessions(db);
    // A request not used before the restart: its account can come only from the row read back from
    // the file.
    const req = request(id, token);
    expect(again.open(req)).toEqual({ id, token, created: false });
    expect(again.checkCsrf(req)).toBe(true);
    expect(requireAccount(req, response(), 7)).toBe(true);
    // An id in digits, as a form or an address gives it, is converted before it is compared.
    expect(requireAccount(req, response(), '7')).toBe(true);
    const other = response();
    expect(requireAccount(req, other, 8)).toBe(false);
    expect(other.status).toBe(403);
    db.close();
  });

  it('act for no account before their token is checked, or when never signed in', () => {
    const db = new Database(':memory:');
    const sessions = new Sessions(db);
    const { id, token } = sessions.open(request('x'));
    const unchecked = request(id, token);
    // Without `checkCsrf` the request has no entry at all; after it, the entry is null because the
    // session never signed in. Both are refused.
    expect(requireAccount(unchecked, response(), 1)).toBe(false);
    const checked = request(id, token);
    expect(sessions.checkCsrf(checked)).toBe(true);
    expect(requireAccount(checked, response(), 1)).toBe(false);
    expect(requireAccount(checked, response(), 'NaN')).toBe(false);
  });
});

describe('a restart of the server', () => {
  it('keeps signed-in sessions, except when it starts from the seed again (test mode)', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'ppdb-restart-'));
    dirs.push(root);
    // Each run shares one data directory, so what the next run finds there depends only on the
    // `test` flag.
    const start = async (test: boolean) => {
      const server = createAppServer({ dataDir: path.join(root, 'data'), distDir: root, test });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      // Connections are closed first because `close` calls back only once none remain, and a
      // kept-alive one would hold it up.
      const stop = () =>
        new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve())));
      return { origin, stop };
    };
    const change = (c: Client) =>
      c.post('/ppdb/android_api/update/user_profile/id_user/2', {
        field_update: 'agama',
        value_update: 'Islam',
      });

    let run = await start(false);
    const c = await new Client(run.origin).signIn('6281234500002');
    expect((await change(c)).status).toBe(200);
    await run.stop();

    run = await start(false);
    // Port 0 may give each run another port, so a new client takes over the old cookie.
    const again = Object.assign(new Client(run.origin), { cookie: c.cookie });
    expect((await change(again)).status).toBe(200);
    await run.stop();

    run = await start(true);
    const reseeded = Object.assign(new Client(run.origin), { cookie: c.cookie });
    expect((await change(reseeded)).status).toBe(403);
    await run.stop();
  });
});

describe('a full session table', () => {
  it('lets a flood of token requests push out only sessions that never signed in', () => {
    const sessions = new Sessions(new Database(':memory:'), { anonymous: 3, signedIn: 2, perAccount: 2 });
    // No session has the id "none", so each call adds an anonymous row.
    const open = () => sessions.open(request('none'));
    const signIn = (s: { id: string; token: string }, idUser: number) => {
      const req = request(s.id, s.token);
      expect(sessions.checkCsrf(req)).toBe(true);
      sessions.bind(req, idUser);
    };
    // Looks the session up without renumbering it, so asking does not change which one is oldest.
    const alive = (s: { id: string; token: string }) => sessions.checkCsrf(request(s.id, s.token));

    const first = open();
    signIn(first, 1);
    const anonymous = open();
    const flood = Array.from({ length: 50 }, open);
    expect(alive(first)).toBe(true);
    expect(alive(anonymous)).toBe(false);
    // With room for 3 anonymous sessions, 50 openings leave the last 3 (47 to 49) and end the 47
    // before them, as well as `anonymous`.
    expect(flood.map(alive)).toEqual([...Array<boolean>(47).fill(false), true, true, true]);

    // Signing in moves a session to the other pool, where the oldest signed-in one gives way.
    signIn(flood[49]!, 2);
    // The pool of 2 already holds `first` and flood[49], so `first`, signed in earliest, is
    // dropped.
    signIn(flood[48]!, 3);
    expect([first, flood[48]!, flood[49]!].map(alive)).toEqual([false, true, true]);
    // Signing in again as another account takes no second place.
    signIn(flood[49]!, 4);
    // flood[49] is in the signed-in pool already, so `bind` makes no room and flood[48] stays.
    expect([flood[48]!, flood[49]!].map(alive)).toEqual([true, true]);
  });
});

describe('the sessions of one account', () => {
  // Left out, `limits` falls back to the default sizes of `Sessions`.
  const setUp = (limits?: ConstructorParameters<typeof Sessions>[1]) => {
    const sessions = new Sessions(new Database(':memory:'), limits);
    const signedIn = (idUser: number) => {
      const s = sessions.open(request('none'));
      signInAgain(s, idUser);
      return s;
    };
    const signInAgain = (s: { id: string; token: string }, idUser: number) => {
      const req = request(s.id, s.token);
      expect(sessions.checkCsrf(req)).toBe(true);
      sessions.bind(req, idUser);
    };
    const alive = (s: { id: string; token: string }) => sessions.checkCsrf(request(s.id, s.token));
    return { signedIn, signInAgain, alive };
  };

  it('signing in 5,100 times ends only that account’s own sessions, oldest first', () => {
    const { signedIn, alive } = setUp();
    const others = [signedIn(2), signedIn(3)];
    // More sign-ins than the whole signed-in pool of 5,000 holds, so without the limit per account
    // the two others would be pushed out.
    const own = Array.from({ length: 5100 }, () => signedIn(1));
    expect(others.map(alive)).toEqual([true, true]);
    const kept = own.map(alive);
    // Of the indexes 0 to 5099, the last one ended is 5100 - 20 - 1 = 5079; 5080 to 5099 live on.
    expect(kept.lastIndexOf(false)).toBe(5100 - MAX_SESSIONS_PER_ACCOUNT - 1);
    expect(kept.filter(Boolean)).toHaveLength(MAX_SESSIONS_PER_ACCOUNT);
  });

  it('counts the least recently signed in as the oldest, and a full pool still gives way', () => {
    const { signedIn, signInAgain, alive } = setUp({ anonymous: 10, signedIn: 4, perAccount: 2 });
    const [a, b] = [signedIn(1), signedIn(1)];
    // Renumbers `a` as newer than `b`, so `c`, the account's third session where 2 are allowed,
    // ends `b`.
    signInAgain(a, 1);
    const c = signedIn(1);
    expect([a, b, c].map(alive)).toEqual([true, false, true]);
    // With the pool of signed-in sessions (4) full, the next sign-in ends the oldest of any account.
    const [d, e] = [signedIn(2), signedIn(3)];
    const f = signedIn(4);
    // `a`, `c`, `d` and `e` filled the pool, and `a` had signed in longest ago. Account 4 had no
    // session of its own to give up.
    expect([a, c, d, e, f].map(alive)).toEqual([false, true, true, true, true]);
  });
});
