import { lazy, startTransition, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStateProvider, TrAppState } from './app_state';
import { config, ConfigError } from './config';
import { initApp } from './custom_code/actions/init_app';
import { MyApp } from './my_app';
import { initFirebase } from './platform/cloud';
import { downloader } from './platform/downloader';
import { DeferredOverlayHost } from './platform/overlays/deferred_overlay_host';
import { registerDisplayFonts } from './trova/fonts';
import { AppStateNotifier } from './trova/nav/app_state_notifier';
import { preloadPageAt } from './routes';
import { printLog } from './trova/log';
import { errorText } from './trova/number_text';

function showConfigError(e: ConfigError) {
  const root = document.getElementById('root')!;
  root.textContent = '';
  const pre = document.createElement('pre');
  pre.style.cssText = 'color:#fff;padding:16px;white-space:pre-wrap;font:14px monospace';
  pre.textContent = e.message;
  root.append(pre);
}

/** How long the root view waits for the code of the page at the address, once start-up is done. */
const PAGE_CODE_WAIT_MS = 2000;

/** A platform step that fails is logged and start-up goes on: the app works without it. */
async function platformStep(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    printLog(`Start-up step "${name}" failed: ${errorText(e)}`);
  }
}

/** Start-up: each step finishes before the next begins. */
async function main() {
  try {
    config();
  } catch (e) {
    if (e instanceof ConfigError) return showConfigError(e);
    throw e;
  }
  const pageCode = preloadPageAt(location.pathname, AppStateNotifier.instance);
  await platformStep('cloud services', initFirebase);
  const appState = TrAppState.instance;
  await appState.initializePersistedState();
  await platformStep('downloader', () => downloader.initialize({ debug: true }));
  await initApp();
  // The condition the bundler can read keeps the harness out of a production bundle altogether.
  const harnessBuild = import.meta.env.DEV || import.meta.env.VITE_HARNESS === 'true';
  const harness =
    harnessBuild && config().harness ? (await import('./harness')).harnessFor(location.pathname) : null;
  const Harness = harness ? lazy(harness) : null;
  // The root view declares them once it is on screen; the harness pages have none of its own.
  if (Harness) registerDisplayFonts();
  // The page's code is most often in by now; a root view drawn before it would draw the page's
  // loading screen first and then the page. A code load that hangs holds nothing up for long.
  await Promise.race([pageCode, new Promise((resolve) => setTimeout(resolve, PAGE_CODE_WAIT_MS))]);
  // Until now the page's own start-up screen has shown (the steps above may take half a minute
  // when the admission server cannot be reached); the root view takes its place.
  const root = createRoot(document.getElementById('root')!);
  const draw = () =>
    root.render(
      <AppStateProvider state={appState}>
        {Harness ? (
          <Suspense fallback={null}>
            <Harness />
          </Suspense>
        ) : (
          <MyApp />
        )}
        <DeferredOverlayHost />
      </AppStateProvider>,
    );
  // Beneath the splash of "/" the first page is built in the splash's second; at another address
  // the page is built at once, in slices, so that its build does not hold the main thread in one
  // long task.
  if (location.pathname === '/') draw();
  else startTransition(draw);
}

void main();
