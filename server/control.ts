import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyError, discardBody, readJson, type FormBody } from './body';
import { sendJson } from './http_util';
import { PERIOD_VARIANTS, type PeriodVariant } from './seed';
import { HOME_LIST_VARIANTS, type HomeListVariant } from './seed_home';

// What the test-mode control API sets: faults, a fixed clock, the registration-period variant and the
// request log. The API itself (under /__test/) exists only with --test; these settings stay at their
// defaults otherwise.

export const FAULT_KINDS = [
  'down',
  'delay',
  'no_token',
  'status500',
  'status201',
  'not_json',
  'hang',
  'silent',
  'lost_reply',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  /** A prefix of the path after /ppdb/, or "*" for every request. */
  path: string;
  kind: FaultKind;
  delayMs: number;
  /** Requests still to be affected; null for all. */
  remaining: number | null;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  form: Record<string, unknown>;
}

const MAX_LOGGED = 2000;
// The request log is visible through the control API, so it never holds a password in the clear.
const SECRET_FIELDS = new Set(['password', 'konfirmasi_password']);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const DATE_RE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

export class Controls {
  faults: Fault[] = [];
  fixedClock: { date: string; time: string } | null = null;
  periodVariant: PeriodVariant = 'open';
  periodOverrides: Record<string, unknown> = {};
  /** What the news, gallery and announcement lists hold: the seed, nothing, or the seed with awkward items. */
  homeLists: HomeListVariant = 'seed';
  requests: LoggedRequest[] = [];
  private nextFaultId = 1;

  reset(): void {
    this.faults = [];
    this.fixedClock = null;
    this.periodVariant = 'open';
    this.periodOverrides = {};
    this.homeLists = 'seed';
    this.requests = [];
  }

  /** The server's "now": the fixed clock when one is set, else the local time. */
  now(): Date {
    if (!this.fixedClock) return new Date();
    const [y, mo, d] = this.fixedClock.date.split('-').map(Number);
    const [h, mi, s] = this.fixedClock.time.split(':').map(Number);
    return new Date(y!, mo! - 1, d!, h!, mi!, s!);
  }

  addFault(f: Omit<Fault, 'id'>): Fault {
    const fault = { ...f, id: this.nextFaultId++ };
    this.faults.push(fault);
    return fault;
  }

  /**
   * The faults that a request meets: every matching delay (they add up), then the first other
   * matching fault. A "no_token" fault concerns only the token request. Each one taken counts down.
   */
  take(apiPath: string): { delayMs: number; fault: Fault | null } {
    let delayMs = 0;
    let fault: Fault | null = null;
    for (const f of this.faults) {
      if (f.path !== '*' && !apiPath.startsWith(f.path)) continue;
      if (f.kind === 'no_token' && apiPath !== 'android_api/token') continue;
      if (f.kind === 'delay') delayMs += f.delayMs;
      else if (fault) continue;
      else fault = f;
      if (f.remaining !== null) f.remaining--;
    }
    this.faults = this.faults.filter((f) => f.remaining === null || f.remaining > 0);
    return { delayMs, fault };
  }

  log(req: IncomingMessage, url: URL, body: FormBody | null): void {
    const form: Record<string, unknown> = {};
    const put = (name: string, value: unknown) => {
      if (!(name in form)) form[name] = value;
      else if (Array.isArray(form[name])) (form[name] as unknown[]).push(value);
      else form[name] = [form[name], value];
    };
    for (const [name, value] of body?.entries ?? []) put(name, SECRET_FIELDS.has(name) ? '[hidden]' : value);
    for (const f of body?.files ?? [])
      put(f.field, { filename: f.filename, size: f.data.length, type: f.type });
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
    }
    this.requests.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      form,
    });
    if (this.requests.length > MAX_LOGGED) this.requests.splice(0, this.requests.length - MAX_LOGGED);
  }
}

export interface ControlDeps {
  controls: Controls;
  /** Restores the seed database, sessions, codes and uploads. */
  resetData: () => void;
  /** The last code sent to a number, or null. */
  lastCode: (noWa: string) => string | null;
  /** The stored user, profile and registration of a number, or null. */
  userDump: (noWa: string) => Record<string, unknown> | null;
  /** A new session signed in as the account of a number: its cookie, or null for an unknown number. */
  openSession: (noWa: string) => { name: string; value: string } | null;
}

/** Whether an Origin header names this machine (any port) or the host the request was sent to. */
function localOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    const u = new URL(origin);
    return ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname) || u.host === req.headers.host;
  } catch {
    return false;
  }
}

/**
 * Keeps other web pages away from the control API (test mode can wipe the data): a request from a
 * foreign origin is refused, and a post must be JSON, which a page cannot send across origins
 * without a preflight that this server never grants.
 */
export function guardControlApi(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!url.pathname.startsWith('/__test/')) return false;
  if (!localOrigin(req)) {
    discardBody(req);
    sendJson(res, 403, { error: 'foreign origin' });
    return true;
  }
  if (req.method === 'POST') {
    const type = (req.headers['content-type'] ?? '').toLowerCase().split(';')[0]!.trim();
    if (type !== 'application/json') {
      discardBody(req);
      sendJson(res, 415, { error: 'the control API takes application/json' });
      return true;
    }
  }
  return false;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The /__test/ control API (test mode only). /__test/maps/ is left to the map services' stand-in. */
export function testControl(deps: ControlDeps) {
  const { controls } = deps;
  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    if (!url.pathname.startsWith('/__test/') || url.pathname.startsWith('/__test/maps/')) return false;
    const name = url.pathname.slice('/__test/'.length);
    const bad = (message: string) => sendJson(res, 400, { error: message });

    if (req.method === 'GET') {
      const noWa = url.searchParams.get('no_wa') ?? '';
      switch (name) {
        case 'requests':
          sendJson(res, 200, controls.requests);
          return true;
        case 'otp': {
          const code = deps.lastCode(noWa);
          if (code === null) sendJson(res, 404, { error: 'no code for that number' });
          else sendJson(res, 200, { code });
          return true;
        }
        case 'user': {
          const dump = deps.userDump(noWa);
          if (dump === null) sendJson(res, 404, { error: 'no such user' });
          else sendJson(res, 200, dump);
          return true;
        }
      }
      sendJson(res, 404, { error: 'unknown control' });
      return true;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'method not allowed' });
      return true;
    }

    let body: unknown;
    try {
      body = await readJson(req);
    } catch (e) {
      sendJson(res, e instanceof BodyError ? e.status : 400, {
        error: e instanceof Error ? e.message : 'bad body',
      });
      return true;
    }
    if (!isObject(body)) {
      bad('body must be a JSON object');
      return true;
    }

    switch (name) {
      case 'reset':
        controls.reset();
        deps.resetData();
        sendJson(res, 200, { ok: true });
        return true;
      case 'period': {
        const { variant, record } = body;
        if (variant !== undefined) {
          if (!PERIOD_VARIANTS.includes(variant as PeriodVariant)) {
            bad(`variant must be one of ${PERIOD_VARIANTS.join(', ')}`);
            return true;
          }
          controls.periodVariant = variant as PeriodVariant;
          controls.periodOverrides = {};
        }
        if (record !== undefined) {
          if (!isObject(record)) {
            bad('record must be an object');
            return true;
          }
          Object.assign(controls.periodOverrides, record);
        }
        if (variant === undefined && record === undefined) {
          bad('give a variant or a record');
          return true;
        }
        sendJson(res, 200, { ok: true, variant: controls.periodVariant });
        return true;
      }
      case 'lists': {
        const { variant } = body;
        if (!HOME_LIST_VARIANTS.includes(variant as HomeListVariant)) {
          bad(`variant must be one of ${HOME_LIST_VARIANTS.join(', ')}`);
          return true;
        }
        controls.homeLists = variant as HomeListVariant;
        sendJson(res, 200, { ok: true, variant });
        return true;
      }
      case 'clock': {
        if (Object.keys(body).length === 0) {
          controls.fixedClock = null;
        } else {
          const { date, time } = body;
          if (
            typeof date !== 'string' ||
            !DATE_RE.test(date) ||
            typeof time !== 'string' ||
            !TIME_RE.test(time)
          ) {
            bad('date must be yyyy-MM-dd and time HH:mm:ss');
            return true;
          }
          controls.fixedClock = { date, time };
        }
        sendJson(res, 200, { ok: true, clock: controls.fixedClock });
        return true;
      }
      case 'fault': {
        const { path, kind, delayMs, count } = body;
        if (typeof path !== 'string' || path === '') {
          bad('path must be a prefix after /ppdb/ or "*"');
          return true;
        }
        if (!FAULT_KINDS.includes(kind as FaultKind)) {
          bad(`kind must be one of ${FAULT_KINDS.join(', ')}`);
          return true;
        }
        if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= 600_000))) {
          bad('delayMs must be a number of milliseconds up to 600000');
          return true;
        }
        if (count !== undefined && (typeof count !== 'number' || !Number.isInteger(count) || count < 1)) {
          bad('count must be a whole number of requests, at least 1');
          return true;
        }
        const fault = controls.addFault({
          path: path.replace(/^\/?(ppdb\/)?/, ''),
          kind: kind as FaultKind,
          delayMs: (delayMs as number | undefined) ?? 1000,
          remaining: (count as number | undefined) ?? null,
        });
        sendJson(res, 200, { ok: true, id: fault.id });
        return true;
      }
      case 'session': {
        const cookie = typeof body.no_wa === 'string' ? deps.openSession(body.no_wa) : null;
        if (cookie === null) sendJson(res, 404, { error: 'no such user' });
        else sendJson(res, 200, { ok: true, cookie });
        return true;
      }
      case 'faults/clear':
        controls.faults = [];
        sendJson(res, 200, { ok: true });
        return true;
      case 'requests/clear':
        controls.requests = [];
        sendJson(res, 200, { ok: true });
        return true;
    }
    sendJson(res, 404, { error: 'unknown control' });
    return true;
  };
}
