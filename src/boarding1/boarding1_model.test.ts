import { describe, expect, it } from 'vitest';
import { boardingBanner } from './boarding1_model';
import { handsOverToHome } from './first_screen';

describe('first onboarding page', () => {
  // boarding × fromBoarding × signed in: only a finished onboarding without a sign-in from it hands over.
  it.each([
    [true, false, false, false],
    [true, false, true, false],
    [true, true, false, false],
    [true, true, true, false],
    [false, false, false, true],
    [false, false, true, true],
    [false, true, false, false],
    [false, true, true, false],
  ])(
    'boarding %s, fromBoarding %s, signed in %s: hands over %s',
    (boarding, fromBoarding, loggedIn, expected) => {
      expect(handsOverToHome(boarding, fromBoarding)).toBe(expected);
      // The banner is the other side of the same rule: a sign-in from onboarding stays and greets.
      if (fromBoarding && loggedIn) expect(boardingBanner(fromBoarding, false, loggedIn)).toBe('login');
    },
  );

  it.each([
    [true, true, true, 'registrasi'],
    [true, false, true, 'login'],
    [true, true, false, null],
    [false, true, true, null],
    [false, false, true, null],
  ] as const)('fromBoarding %s, new account %s, signed in %s: banner %s', (from, baru, loggedIn, banner) => {
    expect(boardingBanner(from, baru, loggedIn)).toBe(banner);
  });
});
