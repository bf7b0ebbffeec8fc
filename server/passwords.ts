import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$<salt>$<hash>", both base64; the cost is scrypt's default (N = 16384).
const KEY_LENGTH = 32;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** A new hash of a password with its own salt (blocking; for seed data). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH));
}

/** A new hash of a password with its own salt. */
export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, hash) =>
      err ? reject(err) : resolve(encode(salt, hash)),
    ),
  );
}

/** Whether a password matches a stored hash; a malformed or empty hash matches nothing. */
export function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const salt = Buffer.from(parts[1]!, 'base64');
  const expected = Buffer.from(parts[2]!, 'base64');
  if (salt.length === 0 || expected.length !== KEY_LENGTH) return Promise.resolve(false);
  return new Promise((resolve) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, hash) =>
      resolve(!err && timingSafeEqual(hash, expected)),
    ),
  );
}
