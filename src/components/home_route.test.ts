/*
 * Seeds a fake stack from each row, runs replaceWithHome once and compares the page names left,
 * listed bottom first.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator } from '../testing/fake_navigator';
import { replaceWithHome } from './home_route';

describe('replaceWithHome', () => {
  it.each([
    [['_initialize'], ['_initialize', 'MainPage']],
    [
      ['_initialize', 'Boarding2'],
      ['_initialize', 'MainPage'],
    ],
    // Reached from the home page: back to it, not a second home page.
    [
      ['_initialize', 'MainPage', 'Boarding2'],
      ['_initialize', 'MainPage'],
    ],
    [['MainPage', 'Boarding1'], ['MainPage']],
  ])('%j becomes %j', (before, after) => {
    const nav = new FakeNavigator();
    // The last name is the current page: from ['MainPage', 'Boarding1'] only the pop happens,
    // because MainPage lies beneath.
    nav.reset(...before);
    replaceWithHome(nav);
    expect(nav.names).toEqual(after);
  });
});
