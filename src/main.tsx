import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStateProvider, TrAppState } from './app_state';
import { config, ConfigError } from './config';
import { initApp } from './custom_code/actions/init_app';
import { MyApp } from './my_app';
import { initFirebase } from './platform/cloud';
import { downloader } from './platform/downloader';
import { OverlayHost } from './platform/overlays';
import { registerDisplayFonts } from './trova/fonts';
import { harnessFor } from './harness';

function showConfigError(e: ConfigError) {
  const root = document.getElementById('root')!;
  root.textContent = '';
  const pre = document.createElement('pre');
  pre.style.cssText = 'color:#fff;padding:16px;white-space:pre-wrap;font:14px monospace';
  pre.textContent = e.message;
  root.append(pre);
}

/** Start-up: each step finishes before the next begins. */
async function main() {
  try {
    config();
  } catch (e) {
    if (e instanceof ConfigError) return showConfigError(e);
    throw e;
  }
  registerDisplayFonts();
  await initFirebase();
  const appState = TrAppState.instance;
  await appState.initializePersistedState();
  await downloader.initialize({ debug: true });
  await initApp();
  const harness = config().harness ? harnessFor(location.pathname) : null;
  const Harness = harness ? lazy(harness) : null;
  createRoot(document.getElementById('root')!).render(
    <AppStateProvider state={appState}>
      {Harness ? (
        <Suspense fallback={null}>
          <Harness />
        </Suspense>
      ) : (
        <MyApp />
      )}
      <OverlayHost />
    </AppStateProvider>,
  );
}

void main();
