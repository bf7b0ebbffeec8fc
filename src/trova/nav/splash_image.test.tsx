import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import { lazyPage, type LazyPage } from './lazy_page';
import { RouterView, TrRouter } from './navigator';
import { SplashThenPage } from './splash_image';
import { TrRoute } from './tr_route';

type NoArgs = Record<string, never>;

/** A first page that counts its renders and notes when its effects run. */
function probePage() {
  const seen = { renders: 0, effects: 0 };
  function FirstPage() {
    seen.renders++;
    const [built] = useState(() => 'dibangun');
    useEffect(() => {
      seen.effects++;
    }, []);
    return <main data-testid="first">{built}</main>;
  }
  return { FirstPage, seen };
}

/** The page as the route table holds it: its code loads on first use, here at once. */
const onDemand = (Page: React.ComponentType<NoArgs>) =>
  lazyPage(
    () => Promise.resolve({ Page }),
    (m) => m.Page,
  );

/** The router of "/" (and a page to put over it), drawn, with the splash notifier as its refresh signal. */
function drawFirstRoute(Page: LazyPage<NoArgs>, covered = false) {
  const notifier = AppStateNotifier.resetForTests();
  const route = new TrRoute('_initialize', '/', () => (
    <SplashThenPage splashVisible={notifier.splashVisible} page={Page} coveredAfterSplash={covered} />
  )).toRoute();
  const over = new TrRoute('MainPage', '/mainPage', () => <p>di atas</p>).toRoute();
  const router = new TrRouter({
    routes: [route, over],
    errorRoute: route,
    history: null,
    refreshListenable: notifier,
  });
  const view = render(<RouterView router={router} />);
  return { notifier, router, view };
}

const splash = () => document.querySelector('[data-splash]');

describe('the first route', () => {
  it('builds the page beneath the splash, hidden and without its effects, and shows that same page when the splash ends', async () => {
    const { FirstPage, seen } = probePage();
    const { notifier, router } = drawFirstRoute(onDemand(FirstPage));
    await act(async () => undefined);

    expect(splash()).not.toBeNull();
    const beneath = screen.getByTestId('first');
    // Built, but neither seen nor in the accessibility tree, and nothing of it has run.
    expect(beneath.style.display).toBe('none');
    expect(screen.queryByRole('main')).toBeNull();
    expect(seen.effects).toBe(0);
    const rendersBeneath = seen.renders;

    act(() => notifier.stopShowingSplashImage());
    expect(splash()).toBeNull();
    const shown = screen.getByRole('main');
    expect(shown).toBe(beneath);
    expect(shown.style.display).toBe('');
    expect(seen.effects).toBe(1);
    // Revealed as built: the splash's end does not render the page again.
    expect(seen.renders).toBe(rendersBeneath);
    router.dispose();
  });

  it('shows the loading background when the splash ends before the page code is in', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let arrive: (m: { Page: React.ComponentType<NoArgs> }) => void = () => undefined;
    const Late = lazyPage(
      () => new Promise<{ Page: React.ComponentType<NoArgs> }>((r) => (arrive = r)),
      (m) => m.Page,
    );
    const { notifier, router } = drawFirstRoute(Late);
    await act(async () => undefined);
    act(() => notifier.stopShowingSplashImage());
    expect(splash()).toBeNull();
    const loading = document.querySelector<HTMLElement>('[data-page-loading]');
    expect(loading?.style.display).not.toBe('none');

    const { FirstPage } = probePage();
    await act(async () => arrive({ Page: FirstPage }));
    expect(screen.getByRole('main').textContent).toBe('dibangun');
    expect(document.querySelector('[data-page-loading]')).toBeNull();
    router.dispose();
  });

  it('builds a page that another covers as the splash ends only once it becomes the current page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { FirstPage, seen } = probePage();
    const { notifier, router } = drawFirstRoute(onDemand(FirstPage), true);
    await act(async () => undefined);
    expect(splash()).not.toBeNull();
    expect(seen.renders).toBe(0);

    act(() => {
      void router.push('MainPage');
      notifier.stopShowingSplashImage();
    });
    await act(async () => undefined);
    expect(splash()).toBeNull();
    expect(screen.getByText('di atas')).toBeTruthy();
    // Nothing of the covered page has been built, nor has anything of it run.
    expect(seen).toEqual({ renders: 0, effects: 0 });

    await act(async () => router.pop());
    expect((await screen.findByTestId('first')).textContent).toBe('dibangun');
    expect(seen.effects).toBe(1);
    router.dispose();
  });
});
