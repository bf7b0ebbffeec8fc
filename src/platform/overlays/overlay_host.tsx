/*
 * Renders the store's current state as a stack and turns gestures on it into closes. The host
 * redraws whenever the store's version moves and tells each dialog or sheet whether it is the last
 * entry, which decides which one holds Tab. The views never remove themselves: a barrier click, a
 * drag or the rendered content calls `entry.close`, the store drops the entry and notifies, and
 * the next render unmounts the view, which lets its focus hook hand the focus back. The snack bar
 * and toast have no close path here; they go when the store clears or replaces them.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { keyboardVisibility } from '../keyboard';
import { CloseContext } from './close_context';
import { useModalFocus } from './modal_focus';
import type { Entry, Flash, SnackBarOptions, ToastOptions } from './definitions';
import { swallowEarlyTap } from './opening_guard';
import { overlaySnapshot, overlayVersion, subscribeOverlays } from './overlay_store';

/*
 * The views of the overlays and the one host that draws them at the root. What is open, and the
 * calls that open it, live in overlay_store, which start-up needs before any of this is drawn.
 */

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

function useEnterAnimation(
  ref: React.RefObject<HTMLElement | null>,
  keyframes: Keyframe[],
  duration: number,
) {
  // A layout effect runs before the browser paints, so the overlay is never seen at its final
  // place before the first keyframe applies. No fill is set, so once the animation ends the
  // element's own styles rule again; the sheet's drag relies on that for its inline transform.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || reducedMotion() || typeof el.animate !== 'function') return;
    el.animate(keyframes, { duration, easing: 'cubic-bezier(0.2, 0, 0, 1)' });
    // Entry animations play once, when the overlay first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** How far the on-screen keyboard covers the bottom of the page. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const kb = keyboardVisibility();
    // Reading the inset at once counts a keyboard that is already up, without waiting for its next
    // change.
    setInset(kb.inset());
    return kb.subscribe(setInset);
  }, [enabled]);
  // The state may still hold an older inset after `enabled` turns false, so 0 is given here
  // instead.
  return enabled ? inset : 0;
}

/** Dragging the handle down: the sheet follows the finger and closes past a third of its height or on a fling. */
function useHandleDrag(sheet: React.RefObject<HTMLElement | null>, enabled: boolean, close: () => void) {
  // A ref, not state: it outlives the handlers, which are made anew on each render, and a move can
  // shift the sheet without rendering its content again.
  const start = useRef<{ y: number; t: number; id: number } | null>(null);
  if (!enabled) return {};
  // Clamped at 0, so dragging up never lifts the sheet off the bottom edge; with no drag begun the
  // offset is also 0.
  const offsetOf = (e: React.PointerEvent) => Math.max(0, e.clientY - (start.current?.y ?? e.clientY));
  return {
    onPointerDown(e: React.PointerEvent) {
      // With the pointer captured, moves and the release still reach the small handle after the
      // finger has left it.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      start.current = { y: e.clientY, t: e.timeStamp, id: e.pointerId };
    },
    onPointerMove(e: React.PointerEvent) {
      // A pointer other than the one that began the current drag is ignored.
      if (start.current?.id !== e.pointerId || !sheet.current) return;
      sheet.current.style.transform = `translateY(${offsetOf(e)}px)`;
    },
    onPointerUp(e: React.PointerEvent) {
      const s = start.current;
      const el = sheet.current;
      if (!s || s.id !== e.pointerId || !el) return;
      // Must be read before `start` is cleared below, since `offsetOf` measures from it and would
      // give 0 afterwards.
      const dy = offsetOf(e);
      // Average speed over the whole drag in pixels per millisecond; the floor of 1 ms avoids
      // dividing by zero.
      const speed = dy / Math.max(1, e.timeStamp - s.t);
      start.current = null;
      // For a sheet 600 px tall, a slow drag closes past 200 px. A drag of 60 px in 80 ms (0.75)
      // closes as a fling, while 60 px in 100 ms (0.6) snaps back, and 15 px snaps back at any
      // speed.
      if (dy > el.offsetHeight / 3 || (dy > 20 && speed > 0.7)) close();
      else el.style.transform = '';
    },
    // A cancelled gesture puts the sheet back and never closes it, however far it had moved.
    onPointerCancel() {
      start.current = null;
      if (sheet.current) sheet.current.style.transform = '';
    },
  };
}

const layer: CSSProperties = { position: 'fixed', inset: 0, display: 'flex' };

/**
 * Two refs on purpose: the fade runs on the barrier and so takes the box with it, while the focus
 * root is the box alone.
 */
function DialogView({ entry, top }: { entry: Entry; top: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useEnterAnimation(ref, [{ opacity: 0 }, { opacity: 1 }], 150);
  useModalFocus(box, top);
  const o = entry.dialog ?? {};
  return (
    <div
      ref={ref}
      style={{
        ...layer,
        alignItems: 'center',
        justifyContent: 'center',
        background: o.barrierColor ?? 'rgba(0,0,0,0.54)',
        padding: 24,
      }}
      data-overlay="dialog"
      onClickCapture={swallowEarlyTap(entry)}
      onClick={(e) => {
        // Clicks inside the box bubble up here too, but with another target; only one on the
        // barrier itself closes, and the caller's promise then resolves to null.
        if (e.target === e.currentTarget && (o.barrierDismissible ?? true)) entry.close(null);
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={o.label}
        tabIndex={-1}
        style={{ maxWidth: '100%', maxHeight: '100%', overflow: 'auto', outline: 'none' }}
      >
        <CloseContext.Provider value={entry.close}>{entry.render(entry.close)}</CloseContext.Provider>
      </div>
    </div>
  );
}

/**
 * One element serves as focus root, sliding panel and drag target, so the barrier behind it stays
 * still. The keyboard inset becomes its bottom margin, which lifts the sheet above the keys.
 */
function SheetView({ entry, top }: { entry: Entry; top: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const o = entry.sheet ?? {};
  useModalFocus(ref, top);
  useEnterAnimation(ref, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], 250);
  const keyboard = useKeyboardInset(o.keyboardInset ?? true);
  // These handlers are spread on the drag handle only, so `draggable` has an effect only together
  // with `showDragHandle`.
  const drag = useHandleDrag(ref, o.draggable ?? false, () => entry.close(null));
  return (
    <div
      style={{ ...layer, alignItems: 'flex-end', justifyContent: 'center', background: 'rgba(0,0,0,0.54)' }}
      data-overlay="sheet"
      onClickCapture={swallowEarlyTap(entry)}
      onClick={(e) => {
        if (e.target === e.currentTarget && (o.dismissible ?? true)) entry.close(null);
      }}
    >
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={o.label}
        tabIndex={-1}
        style={{
          outline: 'none',
          width: '100%',
          maxWidth: 640,
          maxHeight: o.fullHeight ? '100%' : '56.25%',
          overflowY: 'auto',
          marginBottom: keyboard,
          paddingBottom: (o.useSafeArea ?? true) ? 'env(safe-area-inset-bottom)' : undefined,
          paddingTop: o.fullHeight && (o.useSafeArea ?? true) ? 'env(safe-area-inset-top)' : undefined,
          background: o.background ?? 'transparent',
          boxSizing: 'border-box',
        }}
      >
        {o.showDragHandle && (
          <div
            data-overlay="drag-handle"
            style={{
              display: 'flex',
              justifyContent: 'center',
              padding: '8px 0',
              touchAction: o.draggable ? 'none' : undefined,
              cursor: o.draggable ? 'grab' : undefined,
            }}
            {...drag}
          >
            {/* On a transparent sheet the handle sits on the dark barrier, so it is drawn light there. */}
            <div
              style={{
                width: 32,
                height: 4,
                borderRadius: 2,
                background:
                  (o.background ?? 'transparent') === 'transparent'
                    ? 'rgba(255,255,255,0.7)'
                    : 'rgba(0,0,0,0.4)',
              }}
            />
          </div>
        )}
        <CloseContext.Provider value={entry.close}>{entry.render(entry.close)}</CloseContext.Provider>
      </div>
    </div>
  );
}

/**
 * The cast holds because `showSnackBar` stores its own options as the style. The host's
 * `pointerEvents: 'none'` is inherited here, so taps go through to what lies beneath.
 */
function SnackView({ flash }: { flash: Flash }) {
  const s = flash.style as SnackBarOptions;
  return (
    <div
      role="status"
      data-overlay="snackbar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '14px 16px calc(14px + env(safe-area-inset-bottom))',
        background: s.background ?? '#323232',
        color: s.color ?? '#fff',
        fontSize: s.fontSize ?? 14,
        fontFamily: '"Readex Pro", sans-serif',
        boxShadow: '0 -2px 6px rgba(0,0,0,0.2)',
      }}
    >
      {flash.text}
    </div>
  );
}

function ToastView({ flash }: { flash: Flash }) {
  const s = flash.style as ToastOptions;
  // The toast keeps 50 px above the keyboard: an inset of 300 puts it at 350.
  const keyboard = useKeyboardInset(true);
  return (
    <div
      style={{
        position: 'fixed',
        left: 20,
        right: 20,
        bottom: 50 + keyboard,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="alert"
        data-overlay="toast"
        data-background={s.background}
        style={{
          background: s.background,
          color: '#fff',
          borderRadius: 20,
          padding: '10px 16px',
          fontFamily: '"Readex Pro", sans-serif',
          fontSize: 14,
          textAlign: 'center',
        }}
      >
        {flash.text}
      </div>
    </div>
  );
}

/** Draws every open overlay; mount once at the root, after the pages. */
export function OverlayHost() {
  // Subscribes to the counter and not to the snapshot: `overlaySnapshot` builds a new object per
  // call, which React would take for a change every time and render without end.
  useSyncExternalStore(subscribeOverlays, overlayVersion);
  const { entries, snack, toast } = overlaySnapshot();
  return (
    <div data-overlay-host style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {entries.map((e, i) => (
        <div key={e.id} style={{ pointerEvents: 'auto' }}>
          {e.kind === 'dialog' ? (
            <DialogView entry={e} top={i === entries.length - 1} />
          ) : (
            <SheetView entry={e} top={i === entries.length - 1} />
          )}
        </div>
      ))}
      {snack && <SnackView key={snack.id} flash={snack} />}
      {toast && <ToastView key={toast.id} flash={toast} />}
    </div>
  );
}
