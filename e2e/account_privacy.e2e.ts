/*
 * Browser tests of the profile page: once with no account on the device, and then signed in, where
 * its buttons get a double tap. The server is reset before each test, and a fresh page goes into
 * the shared `page`, which doubleTap also reads, so it must be opened first. The signed-in tests
 * seed the device store through a callback to newPage, without going through the sign-in form.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { animationsDone, expectNoSeriousA11yViolations } from './support/axe';
import { eventually, pastSplash, setUpE2E } from './support/fixture';
import { deviceStore, dialog, dialogsAndSheets, top } from './support/screen';
import { settle } from './support/settle';
import { seedStore, signedInStore, storedJson } from './support/session';

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  await server.control('reset');
});

/** Two taps of a finger on the middle of `target`, as quick as the phone sends them. */
async function doubleTap(target: Locator): Promise<void> {
  // boundingBox gives null for an invisible element, so the target must be showing. The point is
  // worked out once: the second tap hits the same spot even if the first has put something else
  // there.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

describe('an account page on a device nobody signed in on', () => {
  it('/profile shows the sign-in prompt and nothing of an account', async () => {
    page = await newPage('profile');
    await pastSplash(page);
    await top(page).getByTestId('require-sign-in').waitFor();
    expect(await top(page).getByRole('heading', { name: 'Kamu belum Login' }).count()).toBe(1);
    expect(await top(page).getByRole('button', { name: 'Keluar' }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: 'Edit Profile' }).count()).toBe(0);
    await expectNoSeriousA11yViolations(page, 'the sign-in prompt page');
  });
});

describe('a double tap on the profile page', () => {
  beforeEach(async () => {
    const store = await signedInStore(server, '6281234500002');
    page = await newPage('profile', {}, (context) => seedStore(context, store));
    await top(page).getByTestId('profile-page').waitFor();
  });

  it('on "Keluar" leaves its one dialog open and the account signed in', async () => {
    await doubleTap(top(page).getByRole('button', { name: 'Keluar' }));
    const keluar = dialog(page, 'Keluar');
    await keluar.waitFor();
    // A second dialog could follow the first a little later, so the count is taken only after the
    // page has come to rest.
    await settle(page);
    expect(await dialogsAndSheets(page).count()).toBe(1);
    const stored = await deviceStore(page);
    expect(storedJson(stored, 'loggedIn')).toBe(true);
    await keluar.getByRole('button', { name: 'Tidak' }).click();
    await eventually(() => dialogsAndSheets(page).count()).toBe(0);
  });

  it('on "Edit Profile" opens the editor and leaves it open', async () => {
    await doubleTap(top(page).getByRole('button', { name: 'Edit Profile' }));
    await top(page).getByRole('button', { name: 'Selesai' }).waitFor();
    await settle(page);
    // Were the second tap to close the editor again, "Selesai" could still be present during the
    // transition; the count therefore waits for it to end.
    await animationsDone(page);
    expect(await top(page).getByRole('button', { name: 'Selesai' }).count()).toBe(1);
  });
});
