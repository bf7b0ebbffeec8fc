/*
 * Pins the pure functions behind the registration page: the field validators, the builder of the
 * post's fields and the reader of the server's reply. They are called directly, without a page or
 * a server, so exact texts and their order can be compared. The last group checks that the account
 * record's own text form hides both passwords.
 */
import { describe, expect, it } from 'vitest';
import { BuatAkunFieldStruct } from '../../backend/schema/structs/buat_akun_field_struct';
import {
  namaLengkapValidator,
  nisnValidator,
  noWaValidator,
  passwordValidator,
  registrationForm,
  registrationOutcome,
} from './registrasi_akun_model';

/**
 * Cuts the first n characters from a text of 22, so n may not go past 22.
 */
const digits = (n: number) => '0812345678901234567890'.slice(0, n);

describe('the validators, each message in the order of its checks', () => {
  // Lengths are checked before the pattern, and the rows fix that order. After 8 and a digit from
  // 1 to 9 the pattern allows six to nine more: '+6281234567890' has nine and passes,
  // '+62812345678901' has ten and fails. The 20-character number clears both length checks and
  // fails on the pattern alone.
  it.each([
    ['', 'Nomor WhatsApp wajib diisi'],
    [null, 'Nomor WhatsApp wajib diisi'],
    // A valid number of 9 characters is still too short.
    ['081234567', 'Minimal nomor 10 digit'],
    ['0812345678', null],
    ['08123456789012345678', 'Nomor WhatsApp tidak valid'],
    [digits(21), 'Maksimal nomor 20 digit'],
    ['+6281234567890', null],
    ['6281234567890', null],
    ['081234567890', null],
    ['+62812345678901', 'Nomor WhatsApp tidak valid'],
    // "08" followed by a 0, and a number that begins 09.
    ['0801234567', 'Nomor WhatsApp tidak valid'],
    ['0912345678', 'Nomor WhatsApp tidak valid'],
    ['08123abcde', 'Nomor WhatsApp tidak valid'],
    ['0812 345 678', 'Nomor WhatsApp tidak valid'],
  ])('No WhatsApp %j gives %j', (text, message) => {
    expect(noWaValidator(text)).toBe(message);
  });

  // '  abc ' passes because its three blanks bring it to six characters; 'abcde' has five.
  it.each([
    ['', 'Password masih kosong'],
    ['abcde', 'Password minimal 6 karakter'],
    ['abcdef', null],
    // Nothing is trimmed: blanks count.
    ['  abc ', null],
  ])('Password %j gives %j', (text, message) => {
    expect(passwordValidator(text)).toBe(message);
  });

  it('asks for the NISN and the full name, and nothing more of them', () => {
    expect([nisnValidator(''), nisnValidator(null), nisnValidator('x')]).toEqual([
      'NISN wajib diisi',
      'NISN wajib diisi',
      null,
    ]);
    expect([namaLengkapValidator(''), namaLengkapValidator(' ')]).toEqual(['Nama Lengkap wajib diisi', null]);
  });
});

describe('the registration post', () => {
  const typed = { namaLengkap: 'Dewi', noWa: '081234567890', email: '', password: 'rahasia', nisn: '123' };

  it('carries the nine fields in order, with the coordinates in their number text', () => {
    const record = new BuatAkunFieldStruct({ lokasi: 'Jl. Melati', latitude: -6.9, longitude: 107.0 });
    const form = registrationForm(typed, record, 'uploads/photo_profil/a.jpg');
    // Compared as entries because toEqual ignores the key order of plain objects. The longitude
    // 107.0 is the number 107, so '107.0' also proves that a whole number keeps a decimal.
    expect(Object.entries(form)).toEqual([
      ['nama_lengkap', 'Dewi'],
      ['no_wa', '081234567890'],
      ['email', ''],
      ['password', 'rahasia'],
      ['nisn', '123'],
      ['lokasi', 'Jl. Melati'],
      ['photo', 'uploads/photo_profil/a.jpg'],
      ['latitude', '-6.9'],
      ['longitude', '107.0'],
    ]);
    // 107.61910000000001 is the same double as 107.6191, and its shortest text is that; a
    // neighbouring double keeps every digit it needs.
    const text = (longitude: number) =>
      registrationForm(typed, new BuatAkunFieldStruct({ longitude }), null).longitude;
    // Doubles near 107 lie about 1.4e-14 apart. Adding 1e-14 is more than half that step, so it
    // rounds up to the next double.
    expect([text(Number('107.61910000000001')), text(107.6191 + 1e-14)]).toEqual([
      '107.6191',
      '107.61910000000002',
    ]);
  });

  it('sends an empty photo and location and the point 0.0 when the record has none', () => {
    const form = registrationForm(typed, new BuatAkunFieldStruct(), null);
    expect([form.lokasi, form.photo, form.latitude, form.longitude]).toEqual(['', '', '0.0', '0.0']);
  });

  // The first matching check wins: the not_verified row also has success and no_wa, yet must not
  // read as codeSent, which is what remains when no other check matches.
  it.each([
    [null, { kind: 'failed' }],
    [{ timeout: true }, { kind: 'failed' }],
    [
      { registrasi_gagal: 'Nomor WhatsApp sudah terdaftar' },
      { kind: 'refused', text: 'Nomor WhatsApp sudah terdaftar' },
    ],
    [{ success: true, not_verified: true, no_wa: '6281' }, { kind: 'notVerified' }],
    [
      { success: true, verify_wa: true, no_wa: '6281234567890' },
      { kind: 'codeSent', noWa: '6281234567890' },
    ],
  ])('reads the reply %j', (reply, outcome) => {
    expect(registrationOutcome(reply as never)).toEqual(outcome);
  });
});

describe('the account record in a log line', () => {
  it('shows the password and its confirmation as stars', () => {
    // The whole text is compared, so a password showing in either field would fail.
    const r = new BuatAkunFieldStruct({ no_wa: '0812', password: 'rahasia', konfirmasi_password: 'rahasia' });
    expect(r.toString()).toBe('BuatAkunFieldStruct({no_wa: 0812, password: ***, konfirmasi_password: ***})');
  });
});
