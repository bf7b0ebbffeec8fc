import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/axe';
import { pastSplash, setUpE2E } from './support/fixture';

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  await server.control('reset');
});

const top = () => page.locator('[data-route-top="true"]');

describe('an account page on a device nobody signed in on', () => {
  it('/profile shows the sign-in prompt and nothing of an account', async () => {
    page = await newPage('profile');
    await pastSplash(page);
    await top().getByTestId('require-sign-in').waitFor();
    expect(await top().getByRole('heading', { name: 'Kamu belum Login' }).count()).toBe(1);
    expect(await top().getByRole('button', { name: 'Keluar' }).count()).toBe(0);
    expect(await top().getByRole('button', { name: 'Edit Profile' }).count()).toBe(0);
    await expectNoSeriousA11yViolations(page, 'the sign-in prompt page');
  });
});
