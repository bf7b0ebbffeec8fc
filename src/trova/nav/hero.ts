/*
 * Hero flights: an element marked `data-hero-tag` on the page a navigation leaves and an element
 * with the same tag on the page it shows are one picture that flies from its place on the first
 * page to its place on the second while the pages change. A copy flies above both pages; the two
 * originals are hidden until it lands.
 */

/** The attribute that marks a hero; its value is the tag. */
export const HERO_TAG = 'data-hero-tag';

/** A flight shorter than this is not worth starting (a target that appears very late). */
const SHORTEST_FLIGHT_MS = 80;
/** Fast out, slow in, as the pages themselves move. */
const HERO_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The first hero of each tag on a page that has a place on the screen. */
function heroesOf(page: HTMLElement): Map<string, HTMLElement> {
  const out = new Map<string, HTMLElement>();
  for (const el of page.querySelectorAll<HTMLElement>(`[${HERO_TAG}]`)) {
    const tag = el.getAttribute(HERO_TAG);
    if (!tag || out.has(tag)) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) out.set(tag, el);
  }
  return out;
}

/**
 * Where `el` stands once its page has finished moving: its box on the screen with the page's
 * own transition transform (a scale or a slide of the whole page) taken out. Null while that
 * transform squeezes the page to nothing.
 */
function restingBox(el: Element, page: HTMLElement): Box | null {
  const r = el.getBoundingClientRect();
  const style = getComputedStyle(page);
  if (!style.transform || style.transform === 'none') return r;
  const m = new DOMMatrix(style.transform).inverse();
  if (![m.a, m.b, m.c, m.d, m.e, m.f].every(Number.isFinite)) return null;
  // A page layer fills its container, so its untransformed box is the container's.
  const frame = (page.parentElement ?? page).getBoundingClientRect();
  const [ox, oy] = style.transformOrigin.split(' ').map((v) => parseFloat(v) || 0);
  const origin = { x: frame.left + (ox ?? 0), y: frame.top + (oy ?? 0) };
  const undo = (x: number, y: number) => {
    const p = m.transformPoint(new DOMPoint(x - origin.x, y - origin.y));
    return { x: p.x + origin.x, y: p.y + origin.y };
  };
  const a = undo(r.left, r.top);
  const b = undo(r.right, r.bottom);
  return { left: a.x, top: a.y, width: b.x - a.x, height: b.y - a.y };
}

function inView(b: Box): boolean {
  return b.left < innerWidth && b.top < innerHeight && b.left + b.width > 0 && b.top + b.height > 0;
}

const px = (b: Box): Keyframe => ({
  left: `${b.left}px`,
  top: `${b.top}px`,
  width: `${b.width}px`,
  height: `${b.height}px`,
});

/**
 * Flies the heroes that `from` and `to` share while the page transition `route` plays (its
 * length `ms`). A hero that `to` shows only later (a list that arrives during the transition)
 * flies from then on for the rest of the transition. Nothing flies without a running transition,
 * which is the case when the system asks for reduced motion.
 */
export function flyHeroes(options: {
  from: HTMLElement;
  to: HTMLElement;
  /** The page of `to` whose transition transform is in play (the page coming in), if any. */
  movingPage?: HTMLElement;
  route: Animation | null;
  ms: number;
}): { cancel(): void } {
  const { from, to, route, ms } = options;
  if (!route || ms <= 0 || typeof document === 'undefined') return { cancel() {} };
  const sources = heroesOf(from);
  if (sources.size === 0) return { cancel() {} };

  const flights = new Set<{ stop(): void }>();
  const flown = new Set<string>();
  let done = false;

  const launch = (tag: string, source: HTMLElement, target: HTMLElement) => {
    const left = ms - Number(route.currentTime ?? 0);
    const start = source.getBoundingClientRect();
    const end = options.movingPage ? restingBox(target, options.movingPage) : target.getBoundingClientRect();
    flown.add(tag);
    if (left < SHORTEST_FLIGHT_MS || !end || (!inView(start) && !inView(end))) return;

    const copy = source.cloneNode(true) as HTMLElement;
    copy.removeAttribute(HERO_TAG);
    copy.setAttribute('data-hero-flight', tag);
    copy.setAttribute('aria-hidden', 'true');
    Object.assign(copy.style, {
      position: 'fixed',
      margin: '0',
      boxSizing: 'border-box',
      zIndex: '2147483000',
      pointerEvents: 'none',
      visibility: 'visible',
    });
    const hidden = [source, target].map((el) => [el, el.style.visibility] as const);
    for (const [el] of hidden) el.style.visibility = 'hidden';
    document.body.append(copy);
    const animation = copy.animate([px(start), px(end)], {
      duration: left,
      easing: HERO_EASING,
      fill: 'both',
      id: 'hero-flight',
    });
    const flight = {
      stop() {
        flights.delete(flight);
        animation.cancel();
        copy.remove();
        for (const [el, visibility] of hidden) el.style.visibility = visibility;
      },
    };
    flights.add(flight);
    void animation.finished.then(
      () => flight.stop(),
      () => undefined,
    );
  };

  const pair = () => {
    if (done) return;
    const targets = heroesOf(to);
    for (const [tag, source] of sources) {
      const target = targets.get(tag);
      if (target && !flown.has(tag)) launch(tag, source, target);
    }
  };

  pair();
  // The rest may appear while the transition plays.
  const watcher = flown.size < sources.size ? new MutationObserver(pair) : null;
  watcher?.observe(to, { childList: true, subtree: true });
  const stopWatching = () => {
    done = true;
    watcher?.disconnect();
  };
  void route.finished.then(stopWatching, stopWatching);

  return {
    cancel() {
      stopWatching();
      for (const f of [...flights]) f.stop();
    },
  };
}
