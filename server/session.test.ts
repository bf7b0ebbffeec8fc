// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { requireAccount, SESSION_COOKIE, Sessions } from './session';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function request(id: string, token?: string): IncomingMessage {
  return {
    headers: { cookie: `${SESSION_COOKIE}=${id}`, ...(token ? { 'x-csrf-token': token } : {}) },
  } as unknown as IncomingMessage;
}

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
    const { id, token } = new Sessions(db).open(request('unknown'));
    const first = new Sessions(db);
    expect(first.checkCsrf(request(id, token))).toBe(true);
    first.bind(request(id, token), 7);
    db.close();

    db = new Database(file);
    const again = new Sessions(db);
    const req = request(id, token);
    expect(again.open(req)).toEqual({ id, token, created: false });
    expect(again.checkCsrf(req)).toBe(true);
    expect(requireAccount(req, response(), 7)).toBe(true);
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
    expect(requireAccount(unchecked, response(), 1)).toBe(false);
    const checked = request(id, token);
    expect(sessions.checkCsrf(checked)).toBe(true);
    expect(requireAccount(checked, response(), 1)).toBe(false);
    expect(requireAccount(checked, response(), 'NaN')).toBe(false);
  });
});
