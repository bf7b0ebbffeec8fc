/*
 * Runs lazyPage inside a real router and view, with a page module whose download can be switched
 * between failing and working. The tests follow a failed load through the error page to a retry,
 * to a way back and a second visit, and past a failed preload. The load counter shows when the
 * code was really asked for and when a kept result was used.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppExit } from '../../platform/app_exit';
import { OverlayHost } from '../../platform/overlays';
import { lazyPage } from './lazy_page';
import { RouterView, TrRouter } from './navigator';
import { TrRoute } from './tr_route';

const noExit: AppExit = { exitApp: async () => undefined, onBackButton: () => () => undefined };

/** A page module whose download fails while `online` is false. */
function flakyPage() {
  // The page's loader and the test share this object, so setting `online` takes effect at the next
  // load, not on one that has already failed.
  const link = { online: false, loads: 0 };
  const Page = lazyPage(
    async () => {
      link.loads++;
      if (!link.online) throw new TypeError('Failed to fetch dynamically imported module');
      return { Langkah: () => <h1>Data Diri</h1> };
    },
    (m) => m.Langkah,
  );
  return { Page, link };
}

const made: TrRouter[] = [];
afterEach(() => {
  for (const r of made.splice(0)) r.dispose();
});

function open(Page: ReturnType<typeof flakyPage>['Page']) {
  const table = [
    new TrRoute('_initialize', '/', () => <h1>Beranda</h1>),
    new TrRoute('FormPendaftaran2', '/formPendaftaran2', () => <Page />, {}, Page.preload),
  ].map((r) => r.toRoute());
  const router = new TrRouter({ routes: table, errorRoute: table[0]!, history: null, appExit: noExit });
  made.push(router);
  render(
    <>
      <RouterView router={router} />
      <OverlayHost />
    </>,
  );
  return router;
}

/**
 * EntryLayer leaves the attribute out on covered and leaving pages, so its mere presence picks the
 * current layer.
 */
const onTop = () => document.querySelector('[data-route-top]') as HTMLElement;

describe('a page whose code cannot be loaded', () => {
  it('says so instead of an empty page, and shows the page once a retry brings its code', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Page, link } = flakyPage();
    const router = open(Page);
    // `void` keeps the push promise from act, which would otherwise wait for a result that comes
    // when the page closes.
    act(() => void router.push('FormPendaftaran2'));
    expect(await screen.findByRole('heading', { name: 'Koneksi tidak tersedia' })).toBeInTheDocument();
    expect(onTop()).toHaveAttribute('data-route-name', 'FormPendaftaran2');

    // Still offline: the page stays and the snack bar says the retry failed too.
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect((await screen.findByRole('status')).textContent).toBe('Koneksi tidak tersedia');
    // One load for the first showing and one for the retry. React's own second render after the
    // error adds none, because lazyPage keeps the failed promise until `forget`.
    expect(link.loads).toBe(2);

    link.online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByRole('heading', { name: 'Data Diri' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  });

  it('goes back to the page below it, and a later visit asks for the code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Page, link } = flakyPage();
    const router = open(Page);
    act(() => void router.push('FormPendaftaran2'));
    await userEvent.click(await screen.findByRole('button', { name: 'Kembali' }));
    expect(router.currentName).toBe('_initialize');

    link.online = true;
    // This mounts a new Page. It can succeed because the failure was forgotten; a kept lazy
    // component would throw the old error again without loading.
    act(() => void router.push('FormPendaftaran2'));
    expect(await screen.findByRole('heading', { name: 'Data Diri' })).toBeInTheDocument();
  });

  it('loads on first showing after a preload that failed, without an unhandled failure', async () => {
    const { Page, link } = flakyPage();
    await expect(Page.preload()).resolves.toBeUndefined();
    link.online = true;
    const router = open(Page);
    act(() => void router.push('FormPendaftaran2'));
    expect(await screen.findByRole('heading', { name: 'Data Diri' })).toBeInTheDocument();
    // The failed preload counts as the first load, the showing as the second.
    expect(link.loads).toBe(2);
  });
});
