import type { BrowserContext } from 'playwright-core';
import { storeKey } from './screen';
import type { TestServer } from './server';

/** The device store's entries of a user signed in on this server (the rows as the server holds them). */
export async function signedInStore(server: TestServer, noWa: string): Promise<Record<string, string>> {
  const { user, profile } = await server.get<{
    user: Record<string, string | number>;
    profile: Record<string, string>;
  }>(`user?no_wa=${noWa}`);
  const account = {
    nisn: String(user.nisn),
    nama_lengkap: String(user.nama_lengkap),
    no_wa: String(user.no_wa),
    email: String(user.email ?? ''),
    photo_user: String(user.photo_user ?? ''),
    latitude: String(user.latitude),
    longitude: String(user.longitude),
    lokasi: String(user.lokasi),
  };
  return {
    [storeKey('loggedIn')]: 'true',
    [storeKey('boarding')]: 'false',
    [storeKey('buatAkunField')]: JSON.stringify(account),
    [storeKey('userProfile')]: JSON.stringify(profile),
  };
}

/**
 * Puts the entries into the device store before the app's first start in each tab; a reload
 * keeps what the app stored since.
 */
export async function seedStore(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((e: Record<string, string>) => {
    if (sessionStorage.getItem('__store_seeded') === '1') return;
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    sessionStorage.setItem('__store_seeded', '1');
  }, entries);
}

/** Puts a server session signed in as the account of `noWa` into the device's cookie jar. */
export async function seedSession(context: BrowserContext, server: TestServer, noWa: string): Promise<void> {
  const { cookie } = await server.control<{ cookie: { name: string; value: string } }>('session', {
    no_wa: noWa,
  });
  await context.addCookies([{ ...cookie, url: new URL('ppdb/', server.url).href }]);
}

/**
 * Opens a device signed in as the account of `noWa`: its device store as after a sign-in (plus
 * `extra` entries), and a server session bound to that account, since the server lets a session
 * change only its own rows.
 */
export async function seedSignedIn(
  context: BrowserContext,
  server: TestServer,
  noWa: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await seedSession(context, server, noWa);
  await seedStore(context, { ...(await signedInStore(server, noWa)), ...extra });
}

/** What the app keeps in the device store under "tr_" + `field`, decoded from JSON. */
export function storedJson(all: Record<string, string>, field: string): unknown {
  const text = all[storeKey(field)];
  return text === undefined ? undefined : JSON.parse(text);
}
