import { useEffect, useRef } from 'react';
import type { Navigator } from '../trova/nav/navigator';
import type { NavigationArgs, RouteName } from '../trova/nav/route_types';

/** One page of the fake stack: its route name and the parameters it was opened with. */
export interface FakeEntry {
  name: string;
  query: Record<string, unknown>;
}

/**
 * A navigator that keeps its stack as a list of route names and draws nothing, for component
 * tests that check where a page leads. Replace the navigator module with it:
 *
 *   vi.mock('../../trova/nav/navigator', async () => (await import('../../testing/fake_navigator')).navigatorModule);
 */
export class FakeNavigator implements Navigator {
  stack: FakeEntry[] = [{ name: '_initialize', query: {} }];
  /** The drawn page's own back handler (useBackHandler), if it has one. */
  backHandler: (() => boolean) | null = null;

  /** Starts again with the given route names on the stack (bottom first). */
  reset(...names: string[]): void {
    this.stack = (names.length ? names : ['_initialize']).map((name) => ({ name, query: {} }));
  }

  /** The route names on the stack, bottom first. */
  get names(): string[] {
    return this.stack.map((e) => e.name);
  }

  get top(): FakeEntry {
    return this.stack[this.stack.length - 1]!;
  }

  push<T>(...[name, options]: NavigationArgs): Promise<T | null> {
    this.stack.push({ name, query: { ...options?.query } });
    return new Promise<T | null>(() => undefined);
  }

  pushPage<T>(): Promise<T | null> {
    this.stack.push({ name: '(page)', query: {} });
    return new Promise<T | null>(() => undefined);
  }

  replace<T>(...[name, options]: NavigationArgs): Promise<T | null> {
    this.stack[this.stack.length - 1] = { name, query: { ...options?.query } };
    return new Promise<T | null>(() => undefined);
  }

  go(...[name, options]: NavigationArgs): void {
    this.stack = [{ name, query: { ...options?.query } }];
  }

  pop(): void {
    if (this.stack.length > 1) this.stack.pop();
  }

  popUntil(name: RouteName, options: { alone?: boolean } = {}): boolean {
    const keep = this.stack.findIndex((e) => e.name === name);
    if (keep < 0) return false;
    this.stack = options.alone ? [this.stack[keep]!] : this.stack.slice(0, keep + 1);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  nameBelow(): RouteName | null {
    const below = this.stack.length > 1 ? this.stack[this.stack.length - 2]!.name : null;
    return below === '(page)' ? null : (below as RouteName | null);
  }

  safePop(): void {
    if (this.canPop()) this.pop();
    else this.go('_initialize');
  }

  /** The back key: the page's own handler first, then a pop. */
  back(): void {
    if (this.backHandler?.()) return;
    this.pop();
  }

  get location(): string {
    return this.top.name;
  }
}

/** The one fake the module stand-in below hands out. */
export const fakeNavigator = new FakeNavigator();

/** What vi.mock puts in place of the navigator module. */
export const navigatorModule = {
  appNavigator: fakeNavigator,
  useNavigator: () => fakeNavigator,
  useBackHandler(handler: () => boolean): void {
    const latest = useRef(handler);
    useEffect(() => {
      latest.current = handler;
    });
    useEffect(() => {
      fakeNavigator.backHandler = () => latest.current();
      return () => void (fakeNavigator.backHandler = null);
    }, []);
  },
  NavigationExtensions: { safePop: (nav: Navigator = fakeNavigator) => nav.safePop() },
};
