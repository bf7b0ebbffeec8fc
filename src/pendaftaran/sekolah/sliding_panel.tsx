import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { cssColor, TrovaTheme } from '../../trova/theme';

const theme = TrovaTheme.of();

export interface SlidingPanelHandle {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

/** A flick faster than this (px per ms) snaps in its direction, however far it went. */
const FLING_SPEED = 0.5;
const SNAP_MS = 250;

/** Focus that came from the keyboard, not from a press (which the browser does not mark visible). */
function isKeyboardFocus(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * A panel at the bottom that slides between a collapsed and an open height, following the
 * pointer (touch and mouse alike) and snapping to the nearer height when let go. The header
 * always drags; the content drags while the panel is collapsed and scrolls while it is open,
 * except that a downward drag of content scrolled to its top drags the panel, as a sliding
 * panel does. Keyboard focus moving into the collapsed content opens the panel, so the focused
 * row is seen. The height is written straight to the element while dragging, so a drag redraws
 * nothing else.
 */
export function SlidingPanel({
  ref,
  minHeight,
  maxHeight,
  header,
  children,
  sideMargin = 10,
  radius = 10,
  onOpenChanged,
}: {
  ref?: Ref<SlidingPanelHandle>;
  minHeight: number;
  maxHeight: number;
  header: ReactNode;
  children: ReactNode;
  sideMargin?: number;
  radius?: number;
  onOpenChanged?: (open: boolean) => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const height = useRef(minHeight);
  const drag = useRef<{
    id: number;
    y: number;
    h: number;
    lastY: number;
    lastT: number;
    v: number;
    captured: boolean;
    /** Started on the open content at its top: only a downward drag moves the panel. */
    fromTop: boolean;
  } | null>(null);
  const openChanged = useRef(onOpenChanged);
  openChanged.current = onOpenChanged;

  const apply = (h: number, animate: boolean) => {
    height.current = h;
    const el = panel.current;
    if (!el) return;
    // The panel keeps its open height and slides: a transform moves it without laying out the list.
    // Only what changes is written: a drag writes the transform alone, which the compositor
    // moves without the page being restyled.
    const transition = animate ? `transform ${SNAP_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
    const slid = el.style.transition !== '' && el.style.transition !== 'none';
    if (el.style.transition !== transition) el.style.transition = transition;
    const transform = `translateY(${maxHeight - h}px)`;
    // `data-at-rest` tells whoever waits for the panel (the browser tests) that it has stopped:
    // a drag holds it, a snap holds it until its transition ends (or the panel is where the snap
    // goes); a second snap to where one is already sliding leaves that one to end it.
    if (!animate || el.style.transform !== transform) el.dataset.atRest = 'false';
    else if (!slid) el.dataset.atRest = 'true';
    el.style.transform = transform;
    const open = h >= maxHeight;
    // Only a change of state touches the list's styles, so a drag restyles nothing but the panel.
    if (el.dataset.open === String(open)) return;
    el.dataset.open = String(open);
    const c = content.current;
    if (c) {
      c.style.overflowY = open ? 'auto' : 'hidden';
      setContentTouch(c, open);
    }
  };
  /**
   * Open and scrolled to its top, the content leaves a finger moving down to the panel: the
   * browser scrolls only what moves up (pan-down scrolls the content down). Closed, every drag
   * is the panel's.
   */
  const setContentTouch = (c: HTMLDivElement, open: boolean) => {
    const action = !open ? 'none' : c.scrollTop <= 0 ? 'pan-down' : 'pan-y';
    if (c.style.touchAction !== action) c.style.touchAction = action;
  };
  const snapTo = (open: boolean) => {
    const was = height.current >= maxHeight;
    apply(open ? maxHeight : minHeight, true);
    if (was !== open) openChanged.current?.(open);
  };

  useImperativeHandle(
    ref,
    () => ({
      open: () => snapTo(true),
      close: () => snapTo(false),
      get isOpen() {
        return height.current >= maxHeight;
      },
    }),
    // The handle reads the heights through refs and the props of the first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const start = (e: React.PointerEvent, fromContent: boolean) => {
    if (e.button !== 0) return;
    const fromTop = fromContent && height.current >= maxHeight;
    if (fromTop && (content.current?.scrollTop ?? 0) > 0) return;
    drag.current = {
      id: e.pointerId,
      y: e.clientY,
      h: height.current,
      lastY: e.clientY,
      lastT: e.timeStamp,
      v: 0,
      captured: false,
      fromTop,
    };
    // The drag is followed on the window: a mouse leaves the header at once, and its moves then
    // go to whatever lies under it.
    const target = e.currentTarget as HTMLElement;
    const onMove = (ev: PointerEvent) => move(ev, target);
    const onEnd = (ev: PointerEvent) => {
      if (drag.current && drag.current.id !== ev.pointerId) return;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      end(ev);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
  };
  const move = (e: PointerEvent, target: HTMLElement) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.captured) {
      // Only a real drag takes the pointer: a tap still reaches the row under it.
      if (Math.abs(e.clientY - d.y) <= 4) return;
      if (d.fromTop && e.clientY < d.y) {
        // Upward from the top scrolls the list: the panel lets this pointer go.
        drag.current = null;
        return;
      }
      d.captured = true;
      try {
        target.setPointerCapture?.(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the window still follows it.
      }
    }
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.v = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    apply(Math.min(maxHeight, Math.max(minHeight, d.h - (e.clientY - d.y))), false);
  };
  const end = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.captured) return;
    // A pointer held still before it lets go is no fling.
    const v = e.timeStamp - d.lastT > 100 ? 0 : d.v;
    const open = Math.abs(v) > FLING_SPEED ? v < 0 : height.current - minHeight > (maxHeight - minHeight) / 2;
    snapTo(open);
  };
  const handlers = (fromContent: boolean) => ({
    onPointerDown: (e: React.PointerEvent) => start(e, fromContent),
  });

  return (
    <div
      ref={panel}
      data-sliding-panel
      data-open="false"
      data-at-rest="true"
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget && e.propertyName === 'transform')
          e.currentTarget.dataset.atRest = 'true';
      }}
      style={{
        position: 'absolute',
        left: sideMargin,
        right: sideMargin,
        bottom: 0,
        height: maxHeight,
        transform: `translateY(${maxHeight - minHeight}px)`,
        willChange: 'transform',
        background: cssColor(theme.secondaryBackground),
        borderRadius: `${radius}px ${radius}px 0 0`,
        boxShadow: '0 -2px 10px rgba(0,0,0,0.25)',
        display: 'flex',
        flexDirection: 'column',
        // Clipped, not hidden: a focused row must never scroll the panel or what holds it.
        overflow: 'clip',
        zIndex: 3,
      }}
    >
      <div
        {...handlers(false)}
        data-panel-header
        style={{ flex: 'none', touchAction: 'none', cursor: 'grab', userSelect: 'none' }}
      >
        <div
          aria-hidden
          style={{ width: 36, height: 4, borderRadius: 2, background: '#c4c7cc', margin: '6px auto 0' }}
        />
        {header}
      </div>
      <div
        ref={content}
        data-panel-content
        {...handlers(true)}
        onScroll={(e) => setContentTouch(e.currentTarget, height.current >= maxHeight)}
        onFocus={(e) => {
          if (height.current < maxHeight && isKeyboardFocus(e.target)) snapTo(true);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'hidden',
          touchAction: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        {children}
      </div>
    </div>
  );
}
