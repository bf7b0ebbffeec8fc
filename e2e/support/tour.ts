import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, expect } from 'vitest';
import { animationsDone, expectNoSeriousA11yViolations, type A11yOptions } from './axe';
import { eventually, pastSplash, setUpE2E, type E2E } from './fixture';
import { accountHeader, dialog, pageShown, routeName as routeNameOf, sheet, top as topOf } from './screen';
import { screenshot } from './screenshot';
import { recordTourRoutes } from './tour_routes';

/*
 * A user's tour of the app: from a fresh device at "/", only by tapping what the screen shows, to
 * every page a control leads to. On each page nothing threw and axe finds nothing serious. Each
 * journey is a file of its own; it writes down the routes it reached, and the coverage check
 * (tour_coverage.e2e.ts) compares them all with the route table.
 */

export const RANIA = { id: '081234500001', password: 'rahasia123' }; // full profile and documents

export interface Tour {
  server: E2E['server'];
  /** The journey's page (opened by `start`). */
  readonly page: Page;
  top(): Locator;
  routeName(): Promise<string | null>;
  sheet(): Locator;
  dialog(): Locator;
  tap(name: string | RegExp, exact?: boolean): Promise<void>;
  back(): Promise<void>;
  /** Taps the dot of the onboarding tour's page `n` and waits for the pager to stand still there. */
  tourPage(n: number): Promise<void>;
  /**
   * Checks what shows now: no uncaught error, and (once per label in the journey) no serious axe
   * finding once the animations have ended.
   */
  check(label: string, opts?: A11yOptions): Promise<void>;
  /** Nothing has thrown on the page so far. */
  expectNoErrors(): void;
  /** Waits for the route on top and what shows it has drawn, then checks it. */
  visit(route: string, ready: Locator, opts?: A11yOptions): Promise<void>;
  /** A fresh device at "/": the splash, then the first onboarding page. */
  start(): Promise<void>;
  /**
   * A fresh device taken through the onboarding tour to the home page, as the way to where the
   * journey begins: the onboarding journey checks these pages, so axe is left out on the way.
   */
  startAtHome(): Promise<void>;
  /** Signs in from the home page's header with a password (the sign-in page is checked elsewhere). */
  signIn(): Promise<void>;
}

/** One journey of the tour: its own server and browser, reset before each test. */
export function setUpTour(journey: string): Tour {
  const { server, newPage } = setUpE2E({ fakeCamera: true });
  let current: Page | undefined;
  let errors: string[] = [];
  const seen = new Set<string>();
  const axeChecked = new Set<string>();
  let onTheWay = false;

  beforeEach(async () => {
    await server.control('reset');
    await server.control('maps/reset');
  });
  afterAll(() => recordTourRoutes(journey, seen));

  const page = (): Page => {
    if (!current) throw new Error('the journey has not started');
    return current;
  };
  const top = () => topOf(page());
  const routeName = () => routeNameOf(page());
  const tap = (name: string | RegExp, exact = true) => top().getByRole('button', { name, exact }).click();

  // A tap while the pager still moves stops it where it stood, and the tap misses its button.
  async function tourPage(n: number): Promise<void> {
    await tap(`Halaman ${n}`);
    await animationsDone(page());
  }

  async function check(label: string, opts: A11yOptions = {}): Promise<void> {
    expect(errors, `uncaught errors on ${label}`).toEqual([]);
    if (onTheWay || axeChecked.has(label)) return;
    axeChecked.add(label);
    await expectNoSeriousA11yViolations(page(), label, opts);
    await screenshot(page(), `tour_${label}`);
  }

  async function visit(route: string, ready: Locator, opts: A11yOptions = {}): Promise<void> {
    await eventually(routeName).toBe(route);
    await ready.first().waitFor();
    await check(route, opts);
    seen.add(route);
  }

  async function start(): Promise<void> {
    current = await newPage();
    errors = [];
    current.on('pageerror', (e) => errors.push(`${e.message}\n${e.stack ?? ''}`));
    await current.goto(server.url);
    await pastSplash(current);
    // "/" itself shows the first onboarding page once the splash is over.
    await visit('_initialize', pageShown(page(), 'Boarding1'));
  }

  async function startAtHome(): Promise<void> {
    onTheWay = true;
    await start();
    await tap('LIHAT JALUR PENDAFTARAN');
    await visit('Boarding2', top().locator('[data-tour-page="1"]'));
    await tourPage(5);
    await tap('DAFTAR NANTI');
    await visit('MainPage', top().locator('[data-section="D"]'));
    onTheWay = false;
  }

  async function signIn(): Promise<void> {
    onTheWay = true;
    await tap('Masuk');
    await visit('Login', top().getByRole('heading', { name: 'Login Aplikasi' }));
    await top().getByLabel('No WhatsApp atau Email').fill(RANIA.id);
    await top().getByLabel('Password', { exact: true }).fill(RANIA.password);
    await tap('LOGIN');
    await accountHeader(page(), 'signed-in').waitFor();
    await eventually(routeName).toBe('MainPage');
    onTheWay = false;
  }

  return {
    server,
    get page() {
      return page();
    },
    top,
    routeName,
    sheet: () => sheet(page()),
    dialog: () => dialog(page()),
    tap,
    back: () => tap('Kembali'),
    tourPage,
    check,
    expectNoErrors: () => expect(errors).toEqual([]),
    visit,
    start,
    startAtHome,
    signIn,
  };
}
