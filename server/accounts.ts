import { randomInt } from 'node:crypto';
import { formatDate, formatTime, type Controls } from './control';
import { hashPassword, verifyPassword } from './passwords';
import { ACCOUNTS, PROFILE_FIELDS } from './seed';
import type { Store, UserRow } from './store';

/** How long after it is sent the app may ask for a new code (the window that `time_verify` ends). */
export const CODE_WINDOW_SECONDS = 120;
/** How long a code stays valid. */
const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** Wrong tries after which a code is spent and a new one must be asked for. */
const MAX_CODE_TRIES = 5;
/** Replies carry `kode_verify` where the app looks for it, but never the code itself. */
export const CODE_PLACEHOLDER = '****';

const WA_PATTERN = /^(\+62|62|0)8[1-9][0-9]{6,9}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TEXT = 200;

export type Reply = { status: number; body: Record<string, unknown> };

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
}

/** The codes that would go out over WhatsApp; they go nowhere but here. */
export class Codes {
  private readonly byNumber = new Map<string, PendingCode>();

  issue(noWa: string): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.byNumber.set(noWa, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, triesLeft: MAX_CODE_TRIES });
    return code;
  }

  last(noWa: string): string | null {
    return this.byNumber.get(noWa)?.code ?? null;
  }

  /** Whether a typed code is the number's current one; a match or too many misses spends it. */
  check(noWa: string, typed: string): boolean {
    const pending = this.byNumber.get(noWa);
    if (!pending || Date.now() > pending.expiresAt) return false;
    if (typed === pending.code) {
      this.byNumber.delete(noWa);
      return true;
    }
    pending.triesLeft--;
    if (pending.triesLeft <= 0) this.byNumber.delete(noWa);
    return false;
  }

  reset(): void {
    this.byNumber.clear();
    // The seeded account that is not yet confirmed has a code waiting, as after its registration.
    for (const a of ACCOUNTS) if (!a.verified) this.issue(a.noWa);
  }
}

export interface AccountDeps {
  store: Store;
  codes: Codes;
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

export async function login(deps: AccountDeps, f: Record<string, string>): Promise<Reply> {
  const absent = missing(f, ['email_phone']);
  if (absent) return absent;
  const id = f.email_phone!.trim();
  const failed = ok({ error: 'Autentikasi login gagal' });
  const looksLikeNumber = /^\+?[\d\s-]+$/.test(id);

  if (f.login_wa === '1') {
    const u = looksLikeNumber ? deps.store.userByNoWa(canonicalNoWa(id)) : undefined;
    if (!u) return ok({ wa_not_found: true, error: 'No Handphone tidak terdaftar' });
    return ok(codeSent(deps, u, 'Kode verifikasi telah dikirim ke WhatsApp'));
  }

  if (typeof f.password !== 'string')
    return { status: 400, body: { error: 'Isian tidak lengkap: password' } };
  if (id === '' || f.password === '') return failed;
  const u = looksLikeNumber ? deps.store.userByNoWa(canonicalNoWa(id)) : deps.store.userByEmail(id);
  if (!u) return looksLikeNumber ? ok({ wa_not_found: true, error: 'No Handphone tidak terdaftar' }) : failed;
  if (!(await verifyPassword(f.password, u.password_hash))) return failed;
  if (!u.verified) {
    return ok({ not_verified: true, no_wa: u.no_wa, error: 'Nomor WhatsApp belum terverifikasi' });
  }
  return ok(signedIn(deps.store, u, 'Login berhasil'));
}

function refused(text: string): Reply {
  return ok({ registrasi_gagal: text });
}

export async function register(deps: AccountDeps, f: Record<string, string>): Promise<Reply> {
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
    deps.store.replaceUnverified(existing.id_user, data);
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
    // Two registrations of one number at the same moment: the second meets the unique number.
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      return refused('Nomor WhatsApp sudah terdaftar');
    throw e;
  }
  return ok(codeSent(deps, deps.store.userById(id)!, 'Registrasi berhasil, kode verifikasi telah dikirim'));
}

export function verifyWa(deps: AccountDeps, f: Record<string, string>): Reply {
  const absent = missing(f, ['no_wa', 'kode_verify']);
  if (absent) return absent;
  const noWa = canonicalNoWa(f.no_wa!);
  const u = deps.store.userByNoWa(noWa);
  if (!u || !deps.codes.check(noWa, f.kode_verify!.trim()))
    return ok({ error: 'Kode verifikasi tidak valid' });
  deps.store.setVerified(u.id_user);
  return ok(signedIn(deps.store, deps.store.userById(u.id_user)!, 'Verifikasi berhasil'));
}

export function resendCode(deps: AccountDeps, f: Record<string, string>): Reply {
  const absent = missing(f, ['no_wa']);
  if (absent) return absent;
  const u = deps.store.userByNoWa(canonicalNoWa(f.no_wa!));
  if (!u) return ok({ error: 'No Handphone tidak terdaftar' });
  deps.codes.issue(u.no_wa);
  return ok({
    success: true,
    message: 'Kode verifikasi baru telah dikirim',
    no_wa: u.no_wa,
    kode_verify: CODE_PLACEHOLDER,
    time_verify: timeVerify(deps.controls),
  });
}
