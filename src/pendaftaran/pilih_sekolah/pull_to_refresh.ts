import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far the list must be pulled down to refresh it. */
const PULL_TO_REFRESH = 70;
/** The furthest the list follows a pull. */
const MAX_PULL = 120;
/**
 * How far a finger moves before its way is read: past a touch's tremble, and short of where a
 * phone's browser starts a scroll of its own (8 px on Android).
 */
const SLOP = 5;

const clampPull = (dy: number) => Math.max(0, Math.min(MAX_PULL, dy));

/**
 * Pulling the scroller down from its top, by finger or mouse, calls `onRefresh` once the pull
 * went far enough. Gives how far the list is pulled now, for the spinner.
 *
 * A finger is followed through touch events: the browser takes a finger moving down at the top
 * as a pan of the scroller (that goes nowhere), sends `pointercancel` and from then on reports
 * its moves only now and then. So the way the finger first goes decides: down at the top is the
 * pull's and is kept from the browser (`preventDefault`, which needs a listener that is not
 * passive, so React's own touch props cannot do it); any other way leaves the finger to the
 * browser, which scrolls the list as ever. A mouse is followed through pointer events.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    /** The pull under way: where it started, and whether it went down at the top. */
    let start: { x: number; y: number; id: number; pulling: boolean } | null = null;
    let distance = 0;
    const show = (d: number) => {
      distance = d;
      setPull(d);
    };
    const finish = (refreshIt: boolean) => {
      const go = refreshIt && start?.pulling === true && distance >= PULL_TO_REFRESH;
      start = null;
      if (distance !== 0) show(0);
      if (go) refresh.current();
    };
    const begin = (x: number, y: number, id: number, target: EventTarget | null) => {
      start = el.scrollTop <= 0 ? { x, y, id, pulling: false } : null;
      // A mouse pressed in the search field selects its text.
      if (id >= 0 && target instanceof HTMLInputElement) start = null;
    };
    /** Whether the move belongs to the pull; decided once the pointer has left the slop. */
    const follow = (x: number, y: number): boolean => {
      if (!start) return false;
      if (!start.pulling) {
        const dx = x - start.x;
        const dy = y - start.y;
        if (Math.hypot(dx, dy) < SLOP) return false;
        if (dy <= 0 || Math.abs(dx) > dy || el.scrollTop > 0) {
          start = null;
          return false;
        }
        start.pulling = true;
      }
      show(clampPull(y - start.y));
      return true;
    };

    // Fingers take negative ids, so they never meet a mouse's pointer id.
    const fingerId = (t: Touch) => -1 - t.identifier;
    const own = (list: TouchList) => [...list].find((t) => start !== null && fingerId(t) === start.id);
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientX, t.clientY, fingerId(t), e.target);
      // A second finger is no pull.
      else finish(false);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = own(e.touches);
      if (t && follow(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      const t = own(e.changedTouches);
      if (!t) return;
      if (start?.pulling) show(clampPull(t.clientY - start.y));
      finish(true);
    };
    const onTouchCancel = () => finish(false);

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientX, e.clientY, e.pointerId, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && start?.id === e.pointerId) follow(e.clientX, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && start?.id === e.pointerId) finish(true);
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && start?.id === e.pointerId) finish(false);
    };

    const listeners: Array<[string, EventListener, AddEventListenerOptions?]> = [
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      ['touchmove', onTouchMove as EventListener, { passive: false }],
      ['touchend', onTouchEnd as EventListener],
      ['touchcancel', onTouchCancel],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerUp as EventListener],
      ['pointercancel', onPointerCancel as EventListener],
    ];
    for (const [type, fn, opts] of listeners) el.addEventListener(type, fn, opts);
    return () => {
      for (const [type, fn, opts] of listeners) el.removeEventListener(type, fn, opts);
    };
  }, [scroller]);

  return pull;
}
