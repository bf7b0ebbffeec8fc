/** Where the navigator mirrors its address and hears the browser's back button. */
export interface HistoryMirror {
  /** The address the app was opened at (path and query). */
  initialLocation(): string;
  /** Starts listening; `onBack` runs the back action and says whether the app took it. */
  start(onBack: () => boolean): void;
  /** The current page's address changed. */
  sync(url: string): void;
  stop(): void;
}

interface MirrorState {
  trNav: 'base' | 'top';
}

function markOf(state: unknown): MirrorState['trNav'] | null {
  const v = (state as Partial<MirrorState> | null)?.trNav;
  return v === 'base' || v === 'top' ? v : null;
}

/**
 * Two history entries of ours: a base and, above it, the current page's address. The browser's
 * back lands on the base, which the navigator takes as the back key; when the app took it, the
 * top entry is put back with the new address. When nothing took it (the only page), the base
 * stays, so the next back leaves the app as the user expects.
 */
export function browserHistory(win: Window = window): HistoryMirror {
  let url = '/';
  let armed = false;
  let inBack = false;
  let onBack: () => boolean = () => false;
  const h = win.history;
  const onPop = (e: PopStateEvent) => {
    if (markOf(e.state) === 'base') {
      armed = false;
      inBack = true;
      let took: boolean;
      try {
        took = onBack();
      } finally {
        inBack = false;
      }
      if (took) {
        h.pushState({ trNav: 'top' } satisfies MirrorState, '', url);
        armed = true;
      } else {
        h.replaceState({ trNav: 'base' } satisfies MirrorState, '', url);
      }
    } else {
      // Forward again, or an entry not of ours: it becomes the top, showing the current page.
      armed = true;
      h.replaceState({ trNav: 'top' } satisfies MirrorState, '', url);
    }
  };
  return {
    initialLocation: () => win.location.pathname + win.location.search,
    start(back) {
      onBack = back;
      url = win.location.pathname + win.location.search;
      if (markOf(h.state) === 'top') {
        armed = true;
      } else {
        h.replaceState({ trNav: 'base' } satisfies MirrorState, '', url);
        h.pushState({ trNav: 'top' } satisfies MirrorState, '', url);
        armed = true;
      }
      win.addEventListener('popstate', onPop);
    },
    sync(next) {
      url = next;
      if (inBack) return;
      if (armed) h.replaceState({ trNav: 'top' } satisfies MirrorState, '', url);
      else h.pushState({ trNav: 'top' } satisfies MirrorState, '', url);
      armed = true;
    },
    stop() {
      win.removeEventListener('popstate', onPop);
    },
  };
}
