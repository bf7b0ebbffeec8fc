// Checked by the type check (tsc), never run: each line marked @ts-expect-error must be refused.
import { expectTypeOf } from 'vitest';
import type { JsonValue } from './backend/json';
import type { Navigator } from './trova/nav/navigator';
import type { RouteName } from './trova/nav/route_types';
import { ParamType } from './trova/nav/serialization';
import { pageRoute } from './trova/nav/tr_route';

declare const nav: Navigator;
declare const item: JsonValue;

export function navigations(): void {
  void nav.push('Profile');
  void nav.push('Sekolah');
  void nav.push<boolean>('Sekolah', { query: { jalur: 'Zonasi' } });
  void nav.push('ImageGaleryPreview', { query: { data: item } });
  void nav.push('ImageView', { query: { imgUrl: 'https://x/y.jpg', photo: null } });
  void nav.replace('Boarding1');
  nav.go('MainPage');
  nav.popUntil('MainPage', { alone: true });

  // @ts-expect-error a misspelt route name
  void nav.push('Profil');
  // @ts-expect-error a misspelt route name
  nav.go('mainPage');
  // @ts-expect-error a misspelt route name
  nav.popUntil('Mainpage');
  // @ts-expect-error a misspelt parameter name
  void nav.push('Sekolah', { query: { jalurr: 'Zonasi' } });
  // @ts-expect-error a parameter of another route
  void nav.replace('Sekolah', { query: { noWa: '0812' } });
  // @ts-expect-error a parameter of the wrong kind
  void nav.push('VerifyWA', { query: { noWa: 6281234500002 } });
  // @ts-expect-error a route without parameters takes none
  void nav.push('Profile', { query: { jalur: 'Zonasi' } });
}

export function names(): void {
  expectTypeOf<'Sekolah' | 'Galery' | '_initialize'>().toExtend<RouteName>();
  expectTypeOf<'Profil'>().not.toExtend<RouteName>();
  expectTypeOf(nav.nameBelow()).toEqualTypeOf<RouteName | null>();
}

declare const NeedsPath: ((props: { jalur: string | null }) => null) & { preload(): Promise<unknown> };

export function tableRows(): void {
  pageRoute('Sekolah', '/sekolah', NeedsPath, { jalur: ParamType.String });
  // @ts-expect-error the page's argument is not what the route's parameter kind gives
  pageRoute('Sekolah', '/sekolah', NeedsPath, { jalur: ParamType.JSON });
  // @ts-expect-error the route gives its page no argument it needs
  pageRoute('Sekolah', '/sekolah', NeedsPath);
}
