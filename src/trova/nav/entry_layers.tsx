import { memo, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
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

/** The navigator's stack as drawn: one full-screen layer per page, the current one on top. */
export function EntryLayers({ router }: { router: LayerHost }) {
  const views = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  return (
    <div data-navigator style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {views.map((v, i) => (
        <EntryLayer key={v.id} view={v} z={i + 1} router={router} />
      ))}
    </div>
  );
}
