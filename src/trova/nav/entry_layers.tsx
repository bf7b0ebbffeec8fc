import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { OPENING_GUARD_MS } from '../../platform/overlays/opening_guard';
import { flyHeroes } from './hero';
import { PageLoadBoundary } from './page_load_boundary';
import { PageLoading } from './page_loading';
import { RouteEntryContext, type RouteEntryInfo } from './route_context';
import type { EntryView } from './stack';
import { playClose, playOpen } from './transitions';

/** What the layers need of the navigator that owns them. */
export interface LayerHost {
  subscribe(listener: () => void): () => void;
  getSnapshot(): EntryView[];
  /** The entry has finished coming in. */
  openFinished(entryId: string): void;
  /** The entry has finished going out. */
  leaveFinished(entryId: string): void;
  /** The entry's page has been drawn, its code loaded. */
  pageShown(entryId: string): void;
  /** The way back from a page whose code could not be loaded. */
  safePop(): void;
}

/** Tells the navigator once the page's code is in and the page has been drawn. */
function PageShown({ router, id }: { router: LayerHost; id: string }) {
  useEffect(() => router.pageShown(id), [router, id]);
  return null;
}

const EntryLayer = memo(function EntryLayer({
  view,
  z,
  router,
}: {
  view: EntryView;
  z: number;
  router: LayerHost;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const info: RouteEntryInfo = useMemo(
    () => ({ id: view.id, name: view.name, active: view.top }),
    [view.id, view.name, view.top],
  );
  const { leaving, transition, animateOpen, id } = view;

  useLayoutEffect(() => {
    if (!leaving && !animateOpen) return;
    const el = ref.current!;
    let live = true;
    const anim = leaving ? playClose(el, transition) : playOpen(el, transition);
    // A page coming in takes its heroes from the page it covers; a page going out hands them to
    // the page it uncovers.
    const other = leaving ? topLayerBeside(el) : layerBelow(el);
    const flight = other
      ? flyHeroes(
          leaving
            ? { from: el, to: other, route: anim.animation, ms: transition.closeMs }
            : { from: other, to: el, movingPage: el, route: anim.animation, ms: transition.openMs },
        )
      : null;
    void anim.finished.then(() => {
      if (!live) return;
      if (leaving) router.leaveFinished(id);
      else router.openFinished(id);
    });
    return () => {
      live = false;
      anim.cancel();
      flight?.cancel();
    };
  }, [leaving, animateOpen, transition, router, id]);

  return (
    <div
      ref={ref}
      data-route-entry={view.id}
      data-route-name={view.name ?? ''}
      data-route-top={view.top ? 'true' : undefined}
      data-route-leaving={leaving ? 'true' : undefined}
      inert={!view.top}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        zIndex: z,
        visibility: view.visible ? 'visible' : 'hidden',
        contentVisibility: view.visible ? 'visible' : 'hidden',
      }}
    >
      <RouteEntryContext.Provider value={info}>
        <PageLoadBoundary onBack={() => router.safePop()}>
          <Suspense fallback={<PageLoading />}>
            {view.element}
            <PageShown router={router} id={id} />
          </Suspense>
        </PageLoadBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
});

/** The drawn page layer right beneath `layer`: the page a page coming in covers. */
function layerBelow(layer: HTMLElement): HTMLElement | null {
  for (let e = layer.previousElementSibling; e; e = e.previousElementSibling) {
    if (e instanceof HTMLElement && e.hasAttribute('data-route-entry') && e.style.visibility !== 'hidden')
      return e;
  }
  return null;
}

/** The current page's layer, beside a page that is going out. */
function topLayerBeside(layer: HTMLElement): HTMLElement | null {
  const top = layer.parentElement?.querySelector<HTMLElement>('[data-route-entry][data-route-top="true"]');
  return top && top !== layer ? top : null;
}

/**
 * One press, one page change: a press that comes within a double tap's gap of the press that
 * changed the page is dropped. The second tap of a double tap would otherwise land on the page
 * that has just come in (the next step's own "Berikutnya" where the first one was) or on the one
 * uncovered (its back arrow under the one just tapped), and change the page again. While a
 * transition plays, a cover takes every pointer (EntryLayers); this rule covers the changes that
 * play none (reduced motion). Times are the events' own, so a loaded phone that hands both taps
 * over late still sees their gap. Navigation asked for by code is never held, and neither is the
 * back key: two quick backs go back twice.
 */
function useOneChangePerPress(layers: RefObject<HTMLDivElement | null>, topId: string): void {
  const lastPress = useRef<number | null>(null);
  const changedBy = useRef<number | null>(null);

  useEffect(() => {
    const el = layers.current!;
    // Every press is noted, those on a dialog or sheet that opens a page too.
    const note = (e: MouseEvent) => void (lastPress.current = e.timeStamp);
    const drop = (e: MouseEvent) => {
      const by = changedBy.current;
      if (by === null || e.timeStamp <= by || e.timeStamp - by >= OPENING_GUARD_MS) return;
      e.stopPropagation();
      e.preventDefault();
    };
    document.addEventListener('click', note, true);
    el.addEventListener('click', drop, true);
    return () => {
      document.removeEventListener('click', note, true);
      el.removeEventListener('click', drop, true);
    };
  }, [layers]);

  const drawnTop = useRef(topId);
  useLayoutEffect(() => {
    if (drawnTop.current === topId) return;
    drawnTop.current = topId;
    changedBy.current = lastPress.current;
    lastPress.current = null;
  }, [topId]);
}

/** The navigator's stack as drawn: one full-screen layer per page, the current one on top. */
export function EntryLayers({ router }: { router: LayerHost }) {
  const views = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const ref = useRef<HTMLDivElement>(null);
  useOneChangePerPress(ref, views.find((v) => v.top)?.id ?? '');
  // While a page comes in or goes out, a tap would land on a page that is moving under the
  // finger, or on the one being uncovered: a clear cover over the pages takes every pointer
  // until the change is over (a cover, since parts of a page such as the map's markers take
  // pointers of their own whatever their page says).
  const changing = views.some((v) => v.animateOpen || v.leaving);
  return (
    <div ref={ref} data-navigator style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {views.map((v, i) => (
        <EntryLayer key={v.id} view={v} z={i + 1} router={router} />
      ))}
      {changing && (
        <div
          data-page-change
          aria-hidden
          style={{ position: 'absolute', inset: 0, zIndex: views.length + 1 }}
        />
      )}
    </div>
  );
}
