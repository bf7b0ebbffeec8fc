import { randomInt } from 'node:crypto';
import { formatDate, formatTime, type Controls } from './control';
import { HOUR_MS, HourOfMisses, minutesLeft, type PasswordGuesses } from './guesses';
import { hashPassword, verifyPassword } from './passwords';
import { ACCOUNTS, PROFILE_FIELDS } from './seed';
import { EmailTakenError, type Store, type UserRow } from './store';
import type { UploadOwners } from './upload_owners';

/** How long after it is sent the app may ask for a new code (the window that `time_verify` ends). */
export const CODE_WINDOW_SECONDS = 120;
/** How long a code stays valid. */
export const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** Wrong tries after which a code is spent and a new one must be asked for. */
export const MAX_CODE_TRIES = 5;
/** Codes sent to one number within an hour. */
export const MAX_CODES_PER_HOUR = 5;
/** Wrong tries on one number within an hour, across its codes; beyond them no code is checked. */
export const MAX_WRONG_TRIES_PER_HOUR = 10;
/** Wrong codes from one address within an hour, whatever the number. */
export const MAX_WRONG_CODES_PER_ADDRESS = 30;
/** Replies carry `kode_verify` where the app looks for it, but never the code itself. */
export const CODE_PLACEHOLDER = '****';
export const WRONG_CODE = 'Kode verifikasi tidak valid';

const WA_PATTERN = /^(\+62|62|0)8[1-9][0-9]{6,9}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TEXT = 200;

/** A reply; `account` is the account that signed in (or registered) with it, to bind the session to. */
export type Reply = { status: number; body: Record<string, unknown>; account?: number };

const ok = (body: Record<string, unknown>): Reply => ({ status: 200, body });

/** A WhatsApp number in the one form the server stores: digits, beginning with 62. */
export function canonicalNoWa(text: string): string {
  const t = text.trim().replace(/[\s-]/g, '');
  if (/^\+62\d+$/.test(t)) return t.slice(1);
  if (/^0\d+$/.test(t)) return '62' + t.slice(1);
  if (/^8\d+$/.test(t)) return '62' + t;
  return t;
}

interface PendingCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
  /** Sent while the number's wrong tries had locked it: the one code that may pass that lock. */
  sentWhileLocked: boolean;
}

const tooManyWrongCodes = (until: number, now: number) =>
  `Terlalu banyak kode salah, coba lagi dalam ${minutesLeft(until - now)} menit`;

/**
 * The codes that would go out over WhatsApp; they go nowhere but here. Guessing is bounded per
 * number: a new code only once the window of the last one has passed and at most 5 an hour, and
 * at most 10 wrong tries an hour whatever the code; and per address: at most 30 wrong codes an
 * hour whatever the number. Times come from the server's clock (the fixed clock of the control API
 * when one is set).
 *
 * Anyone who knows a number can make its 10 wrong tries, so that lock alone would shut the owner
 * out. A code sent while the number is locked reaches only the owner's phone: it may be tried
 * once, from an address whose own wrong tries were not needed for the lock (the other addresses'
 * tries alone reach it). Right, it signs in; wrong, it is spent. So a stranger's lock costs the
 * owner one new code, and a stranger gains at most one try per code sent, 5 an hour.
 */
export class Codes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly sent = new Map<string, number[]>();
  private readonly misses: HourOfMisses<string>;
  private readonly addressMisses: HourOfMisses<string>;

  constructor(private readonly now: () => number = Date.now) {
    this.misses = new HourOfMisses(now);
    this.addressMisses = new HourOfMisses(now);
  }

  private lastHour(times: Map<string, number[]>, noWa: string): number[] {
    const from = this.now() - HOUR_MS;
    const kept = (times.get(noWa) ?? []).filter((t) => t > from);
    times.set(noWa, kept);
    return kept;
  }

  /** Why no new code may go to the number now, or null when one may. */
  refusal(noWa: string): string | null {
    const sent = this.lastHour(this.sent, noWa);
    const last = sent.at(-1);
    const now = this.now();
    if (last !== undefined && now < last + CODE_WINDOW_SECONDS * 1000) {
      const seconds = Math.ceil((last + CODE_WINDOW_SECONDS * 1000 - now) / 1000);
      return `Kode baru dapat diminta ${seconds} detik lagi`;
    }
    if (sent.length >= MAX_CODES_PER_HOUR) {
      return `Sudah ${MAX_CODES_PER_HOUR} kode dikirim dalam satu jam, coba lagi dalam ${minutesLeft(sent[0]! + HOUR_MS - now)} menit`;
    }
    return null;
  }

  /** Sends a new code to the number; the caller has asked `refusal` first. */
  issue(noWa: string): string {
    this.lastHour(this.sent, noWa).push(this.now());
    return this.put(noWa);
  }

  private put(noWa: string): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.pending.set(noWa, {
      code,
      expiresAt: this.now() + CODE_LIFETIME_MS,
      triesLeft: MAX_CODE_TRIES,
      sentWhileLocked: this.misses.lockedUntil(noWa, MAX_WRONG_TRIES_PER_HOUR) !== null,
    });
    return code;
  }

  last(noWa: string): string | null {
    return this.pending.get(noWa)?.code ?? null;
  }

  /** The refusal of a code check from `address` once it has made too many wrong tries, or null. */
  private addressRefusal(address: string): string | null {
    const until = this.addressMisses.lockedUntil(address, MAX_WRONG_CODES_PER_ADDRESS);
    return until === null ? null : tooManyWrongCodes(until, this.now());
  }

  /**
   * Checks a code typed for a number from `address` against the number's current code: null when
   * it matches (the code is then spent), else the error to show. A miss counts against the number
   * and the address; too many spend the code.
   */
  check(noWa: string, typed: string, address: string): string | null {
    const refused = this.addressRefusal(address);
    if (refused) return refused;
    const now = this.now();
    const pending = this.pending.get(noWa);
    const lockedUntil = this.misses.lockedUntil(noWa, MAX_WRONG_TRIES_PER_HOUR);
    let lockTry = false;
    if (lockedUntil !== null) {
      const byOthers = this.misses.of(noWa).filter((m) => m.from !== address).length;
      lockTry = pending?.sentWhileLocked === true && byOthers >= MAX_WRONG_TRIES_PER_HOUR;
      if (!lockTry) return tooManyWrongCodes(lockedUntil, now);
    }
    if (pending && now > pending.expiresAt) {
      this.pending.delete(noWa);
      return 'Kode verifikasi sudah kedaluwarsa, kirim ulang kode';
    }
    if (pending && typed === pending.code) {
      this.pending.delete(noWa);
      return null;
    }
    this.misses.add(noWa, address);
    this.addressMisses.add(address, address);
    if (pending) {
      pending.triesLeft--;
      if (lockTry || pending.triesLeft <= 0) this.pending.delete(noWa);
    }
    return WRONG_CODE;
  }

  /** A code typed for a number that has no account: always wrong, and counted against the address. */
  checkUnknown(address: string): string {
    const refused = this.addressRefusal(address);
    if (refused) return refused;
    this.addressMisses.add(address, address);
    return WRONG_CODE;
  }

  reset(): void {
    this.pending.clear();
    this.sent.clear();
    this.misses.clear();
    this.addressMisses.clear();
    // The seeded account that is not yet confirmed has a code waiting, as after its registration.
    for (const a of ACCOUNTS) if (!a.verified) this.put(a.noWa);
  }
}

export interface AccountDeps {
  store: Store;
  codes: Codes;
  guesses: PasswordGuesses;
  uploads: UploadOwners;
  controls: Controls;
}

function timeVerify(controls: Controls): { date: string; time: string } {
  const end = new Date(controls.now().getTime() + CODE_WINDOW_SECONDS * 1000);
  return { date: formatDate(end), time: formatTime(end) };
}

/** The profile record as the app keeps it: every value a text, a missing one the empty text. */
export function profileRecord(store: Store, idUser: number): Record<string, string> {
  const row = store.profile(idUser);
  const out: Record<string, string> = { id_user: String(idUser) };
  for (const f of PROFILE_FIELDS) out[f] = row?.[f] ?? '';
  return out;
}

function signedIn(store: Store, u: UserRow, message: string): Record<string, unknown> {
  return {
    success: true,
    message,
    id_user: String(u.id_user),
    no_wa: u.no_wa,
    nisn: u.nisn,
    nama_user: u.nama_lengkap,
    email_user: u.email,
    photo_user: u.photo_user,
    lokasi: u.lokasi,
    latitude: String(u.latitude),
    longitude: String(u.longitude),
    user_profile: profileRecord(store, u.id_user),
  };
}

function codeSent(deps: AccountDeps, u: UserRow, message: string): Record<string, unknown> {
  deps.codes.issue(u.no_wa);
  return {
    success: true,
    verify_wa: true,
    message,
    no_wa: u.no_wa,
    kode_verify: CODE_PLACEHOLDER,
    time_verify: timeVerify(deps.controls),
  };
}

function missing(fields: Record<string, string>, names: string[]): Reply | null {
  const absent = names.filter((n) => typeof fields[n] !== 'string');
  return absent.length ? { status: 400, body: { error: `Isian tidak lengkap: ${absent.join(', ')}` } } : null;
}

/** A password sign-in (or a code request); `address` is the caller's network address. */
export async function login(deps: AccountDeps, f: Record<string, string>, address: string): Promise<Reply> {
  const absent = missing(f, ['email_phone']);
  if (absent) return absent;
  const id = f.email_phone!.trim();
  const failed = ok({ error: 'Autentikasi login gagal' });
  const looksLikeNumber = /^\+?[\d\s-]+$/.test(id);

  if (f.login_wa === '1') {
    const u = looksLikeNumber ? deps.store.userByNoWa(canonicalNoWa(id)) : undefined;
    if (!u) return ok({ wa_not_found: true, error: 'No Handphone tidak terdaftar' });
    const refusal = deps.codes.refusal(u.no_wa);
    if (refusal) return ok({ error: refusal });
    return ok(codeSent(deps, u, 'Kode verifikasi telah dikirim ke WhatsApp'));
  }

  if (typeof f.password !== 'string')
    return { status: 400, body: { error: 'Isian tidak lengkap: password' } };
  if (id === '' || f.password === '') return failed;
  const u = looksLikeNumber ? deps.store.userByNoWa(canonicalNoWa(id)) : deps.store.userByEmail(id);
  const guess = deps.guesses.take(address, u?.id_user ?? null);
  if (typeof guess === 'string') return ok({ error: guess });
  if (!u) return looksLikeNumber ? ok({ wa_not_found: true, error: 'No Handphone tidak terdaftar' }) : failed;
  if (!(await verifyPassword(f.password, u.password_hash))) return failed;
  guess.right();
  if (!u.verified) {
    return ok({ not_verified: true, no_wa: u.no_wa, error: 'Nomor WhatsApp belum terverifikasi' });
  }
  return { ...ok(signedIn(deps.store, u, 'Login berhasil')), account: u.id_user };
}

function refused(text: string): Reply {
  return ok({ registrasi_gagal: text });
}

/**
 * An account registration through `session`. Its photo, when it has one, must be an upload that
 * this session made (the photo sheet uploads it before the account exists); it then belongs to
 * the account.
 */
export async function register(
  deps: AccountDeps,
  f: Record<string, string>,
  session: { id: string; idUser: number | null },
): Promise<Reply> {
  const absent = missing(f, ['nama_lengkap', 'no_wa', 'password', 'nisn', 'lokasi', 'latitude', 'longitude']);
  if (absent) return absent;
  const name = f.nama_lengkap!.trim();
  const nisn = f.nisn!.trim();
  const email = (f.email ?? '').trim();
  const lokasi = f.lokasi!.trim();
  const photo = (f.photo ?? '').trim();
  const lat = Number(f.latitude);
  const lng = Number(f.longitude);

  if (name === '') return refused('Nama Lengkap wajib diisi');
  if (nisn === '') return refused('NISN wajib diisi');
  if ([name, nisn, email, lokasi, photo].some((v) => v.length > MAX_TEXT))
    return refused('Isian terlalu panjang');
  if (!WA_PATTERN.test(f.no_wa!.trim())) return refused('Nomor WhatsApp tidak valid');
  if (f.password!.length < 6) return refused('Password minimal 6 karakter');
  if (f.password!.length > MAX_TEXT) return refused('Password terlalu panjang');
  if (email !== '' && !EMAIL_PATTERN.test(email)) return refused('Format email tidak valid');
  if (
    photo !== '' &&
    !deps.uploads.heldBySession(photo, session.id) &&
    !(session.idUser !== null && deps.uploads.ownedBy(photo, session.idUser))
  ) {
    return refused('Foto profil tidak dikenal, silakan ambil foto lagi');
  }
  if (lokasi === '') return refused('Lokasi rumah belum ditentukan');
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return refused('Lokasi rumah tidak valid');
  }

  const noWa = canonicalNoWa(f.no_wa!);
  const existing = deps.store.userByNoWa(noWa);
  if (existing?.verified) return refused('Nomor WhatsApp sudah terdaftar');
  const emailOwner = deps.store.userByEmail(email);
  if (emailOwner && emailOwner.no_wa !== noWa) return refused('Email sudah digunakan akun lain');

  const data = {
    email,
    nama_lengkap: name,
    nisn,
    password_hash: await hashPassword(f.password!),
    photo_user: photo,
    lokasi,
    latitude: lat,
    longitude: lng,
  };
  if (existing) {
    // Registered before but never confirmed: the latest registration wins, the code is resent on request.
    try {
      deps.store.replaceUnverified(existing.id_user, data);
    } catch (e) {
      if (e instanceof EmailTakenError) return refused('Email sudah digunakan akun lain');
      throw e;
    }
    if (photo !== '') deps.uploads.claim(photo, existing.id_user);
    // No session is bound here: whoever re-registers an unconfirmed number holds nothing of that
    // account until its code, sent to the number's owner, is checked.
    return ok({
      success: true,
      not_verified: true,
      no_wa: noWa,
      message: 'Nomor telah terdaftar, belum terverifikasi',
    });
  }
  let id: number;
  try {
    id = deps.store.createUser({ ...data, no_wa: noWa });
  } catch (e) {
    // Two registrations at the same moment: the second meets the e-mail check or the unique number.
    if (e instanceof EmailTakenError) return refused('Email sudah digunakan akun lain');
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      return refused(
        String((e as Error).message).includes('email')
          ? 'Email sudah digunakan akun lain'
          : 'Nomor WhatsApp sudah terdaftar',
      );
    throw e;
  }
  if (photo !== '') deps.uploads.claim(photo, id);
  return {
    ...ok(codeSent(deps, deps.store.userById(id)!, 'Registrasi berhasil, kode verifikasi telah dikirim')),
    account: id,
  };
}

/** A code check; `address` is the caller's network address. */
export function verifyWa(deps: AccountDeps, f: Record<string, string>, address: string): Reply {
  const absent = missing(f, ['no_wa', 'kode_verify']);
  if (absent) return absent;
  const noWa = canonicalNoWa(f.no_wa!);
  const u = deps.store.userByNoWa(noWa);
  if (!u) return ok({ error: deps.codes.checkUnknown(address) });
  const error = deps.codes.check(noWa, f.kode_verify!.trim(), address);
  if (error) return ok({ error });
  deps.store.setVerified(u.id_user);
  return {
    ...ok(signedIn(deps.store, deps.store.userById(u.id_user)!, 'Verifikasi berhasil')),
    account: u.id_user,
  };
}

export function resendCode(deps: AccountDeps, f: Record<string, string>): Reply {
  const absent = missing(f, ['no_wa']);
  if (absent) return absent;
  const u = deps.store.userByNoWa(canonicalNoWa(f.no_wa!));
  if (!u) return ok({ error: 'No Handphone tidak terdaftar' });
  const refusal = deps.codes.refusal(u.no_wa);
  if (refusal) return ok({ error: refusal });
  deps.codes.issue(u.no_wa);
  return ok({
    success: true,
    message: 'Kode verifikasi baru telah dikirim',
    no_wa: u.no_wa,
    kode_verify: CODE_PLACEHOLDER,
    time_verify: timeVerify(deps.controls),
  });
}
