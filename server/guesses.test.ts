// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serverForTests, type Client } from './test_support';

const srv = serverForTests();

const RANIA = '6281234500001';
const BIMA = '6281234500002';
const CITRA = '6281234500003';
const NUMBERS = [RANIA, BIMA, CITRA, '6281234500004'];
const FAILED = { error: 'Autentikasi login gagal' };
const LOCKED = {
  error: 'Terlalu banyak password salah, coba lagi dalam 60 menit atau login dengan WhatsApp',
};
const WRONG_CODE = { error: 'Kode verifikasi tidak valid' };
/**
 * The clock is fixed in these tests, so the minutes are exact: 60 less those passed since the
 * misses that made the lock, 50 ten minutes later.
 */
const codesLocked = (minutes: number) => ({
  error: `Terlalu banyak kode salah, coba lagi dalam ${minutes} menit`,
});

/** Requests from `address`, as the tunnel's agent on this machine forwards them. */
const from = (address: string) => ({ headers: { 'X-Forwarded-For': address } });
/**
 * Sets the server's clock, which the hour of misses is measured on, so a lock ages only when a
 * test moves the time.
 */
const at = (time: string) => srv.control('clock', { date: '2024-07-01', time });
const signIn = (c: Client, id: string, password: string, address: string) =>
  c.post('/ppdb/android_api/login', { email_phone: id, password, login_wa: '0' }, from(address));

describe('a burst of passwords sent at once', () => {
  // The first row meets the account limit of 10, and since refused guesses are not counted, the
  // address stays at 10 as well. In the second, the first 30 guesses leave each account with 7 or
  // 8 misses, under its own 10, so only the address limit of 30 can refuse.
  it.each([
    ['for one account', () => RANIA, 10],
    ['for four accounts from one address', (i: number) => NUMBERS[i % 4]!, 30],
  ])('%s checks no more than the limit, and the right one sent among it stays out', async (_, id, limit) => {
    await at('08:00:00');
    const clients = Array.from({ length: 300 }, () => srv.client());
    const tokens = await Promise.all(clients.map((c) => c.token()));
    // Read after the tokens have been fetched, so that the difference polled below counts the
    // sign-ins of the burst alone.
    const before = srv.loggedRequests();
    // Not awaited yet: the right password has to go out while these may still be in progress.
    const burst = Promise.all(
      clients.map((c, i) =>
        c.post(
          '/ppdb/android_api/login',
          { email_phone: id(i), password: `salah${i}`, login_wa: '0' },
          { token: tokens[i]!, ...from('203.0.113.5') },
        ),
      ),
    );
    // Once the server has taken the whole burst, while its hashes may still be running.
    await expect.poll(() => srv.loggedRequests() - before, { timeout: 20_000, interval: 5 }).toBe(300);
    // Every guess of the burst has been taken by now, so the right password is refused unchecked.
    // With four accounts this one has only 8 misses of its own, and the address is what locks it
    // out.
    const right = await signIn(srv.client(), id(0), 'rahasia123', '203.0.113.5');
    const replies = (await burst).map((r) => r.json);
    expect(replies.filter((j) => JSON.stringify(j) === JSON.stringify(FAILED))).toHaveLength(limit);
    expect(replies.filter((j) => JSON.stringify(j) === JSON.stringify(LOCKED))).toHaveLength(300 - limit);
    expect(right.json).toEqual(LOCKED);
  });

  it('lets a right password that is checked count for nothing', async () => {
    const c = srv.client();
    // Nine misses leave the account one short of its limit of 10.
    for (let i = 0; i < 9; i++)
      expect((await signIn(c, RANIA, `salah${i}`, '203.0.113.5')).json).toEqual(FAILED);
    // Each right guess counts as a miss while it is checked and is then forgotten. If the first
    // stayed counted, it would be the tenth miss and the second would be refused.
    for (let i = 0; i < 3; i++)
      expect((await signIn(c, RANIA, 'rahasia123', '203.0.113.5')).json.success).toBe(true);
    // Still checked, because the limit is compared before the guess is added: 9 is below 10. This
    // miss makes it 10, so the next sign-in is refused even with the right password.
    expect((await signIn(c, RANIA, 'salah9', '203.0.113.5')).json).toEqual(FAILED);
    expect((await signIn(c, RANIA, 'rahasia123', '203.0.113.5')).json).toEqual(LOCKED);
  });
});

describe('wrong WhatsApp codes', () => {
  const verify = (c: Client, noWa: string, code: string, address: string) =>
    c.post('/ppdb/android_api/verifyWA', { no_wa: noWa, kode_verify: code }, from(address));
  const codeOf = async (noWa: string) => (await srv.inspect<{ code: string }>(`otp?no_wa=${noWa}`)).json.code;
  // A four-digit code that is sure to differ from the given one: 0041 gives 0042, and 9999 wraps
  // round to 0000.
  const wrongFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
  const askCode = (c: Client, noWa: string) =>
    c.post('/ppdb/android_api/login', { email_phone: noWa, password: '', login_wa: '1' });

  it('stop at 30 an hour from one address, across numbers known or not', async () => {
    await at('08:00:00');
    const c = srv.client();
    const numbers = [BIMA, CITRA, '6281234500004', '6281200000000'];
    // Wrong for the code waiting for the unconfirmed account; the others have none.
    const wrong = wrongFor(await codeOf(CITRA));
    const answers = [];
    // Sent one after another, so that the order of the answers shows exactly where the limit
    // falls.
    for (let i = 0; i < 40; i++) answers.push((await verify(c, numbers[i % 4]!, wrong, '203.0.113.7')).json);
    expect(answers).toEqual([...Array(30).fill(WRONG_CODE), ...Array(10).fill(codesLocked(60))]);

    await at('08:10:00');
    expect((await askCode(c, BIMA)).json.verify_wa).toBe(true);
    const code = await codeOf(BIMA);
    // The right code too, from that address; from another the number is free (8 wrong tries).
    expect((await verify(c, BIMA, code, '203.0.113.7')).json).toEqual(codesLocked(50));
    expect((await verify(c, BIMA, code, '198.51.100.20')).json.success).toBe(true);
  });

  it('from elsewhere lock the number, but not against the owner’s right code of a new code request', async () => {
    const owner = srv.client();
    const stranger = srv.client();
    const OWNER = '198.51.100.20';
    const STRANGER = '203.0.113.7';
    await at('08:00:00');
    expect((await askCode(owner, BIMA)).json.verify_wa).toBe(true);
    const before = await codeOf(BIMA);
    // Ten misses are far below the 30 an address may have, so the refusals that follow come from
    // the lock on the number.
    for (let i = 0; i < 10; i++) await verify(stranger, BIMA, wrongFor(before), STRANGER);

    // The code sent before the lock is held by it.
    expect((await verify(owner, BIMA, before, OWNER)).json).toEqual(codesLocked(60));
    // A code sent while locked may be tried once: wrong, it is spent.
    await at('08:02:00');
    expect((await askCode(owner, BIMA)).json.verify_wa).toBe(true);
    const spent = await codeOf(BIMA);
    expect((await verify(owner, BIMA, wrongFor(spent), OWNER)).json).toEqual(WRONG_CODE);
    // Even the right code is refused once its single try has gone. The wait still runs from the
    // misses at 08:00, hence 58.
    expect((await verify(owner, BIMA, spent, OWNER)).json).toEqual(codesLocked(58));
    // Never by the address whose wrong tries made the lock.
    await at('08:04:00');
    expect((await askCode(owner, BIMA)).json.verify_wa).toBe(true);
    const fresh = await codeOf(BIMA);
    expect((await verify(stranger, BIMA, fresh, STRANGER)).json).toEqual(codesLocked(56));
    // The same code still works for the owner, so the stranger's refused try just before did not
    // spend it.
    const signedIn = await verify(owner, BIMA, fresh, OWNER);
    expect(signedIn.json).toMatchObject({ success: true, no_wa: BIMA });
  });
});
