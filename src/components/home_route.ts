import type { Navigator } from '../trova/nav/navigator';
import type { NavigateOptions } from '../trova/nav/route_types';

/**
 * Puts the home page in place of the current page: pops it when a page lies beneath, then opens
 * "MainPage". When the page beneath already is the home page, going back to it is all: a second
 * home page on the stack would make back ask "Keluar App" twice.
 */
export function replaceWithHome(nav: Navigator, options?: NavigateOptions): void {
  if (nav.nameBelow() === 'MainPage') {
    nav.pop();
    return;
  }
  if (nav.canPop()) nav.pop();
  void nav.push('MainPage', options);
}
