import { useCallback, useEffect, useRef, useState } from 'react';
import { isTap, OPENING_GUARD_MS } from '../platform/overlays/opening_guard';
import { passOnFailure } from './uncaught';
import { useMounted } from './use_mounted';

/**
 * The press rule of the kit's buttons: a press while the previous press's action still runs is
 * dropped. The guard is a ref set before the first await, not React state, so two taps that
 * land in one frame (before any re-render) still run the action once.
 */
export function usePressGuard(action: () => unknown): { busy: boolean; press: () => Promise<void> } {
  const running = useRef(false);
  const mounted = useMounted();
  const latest = useRef(action);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    latest.current = action;
  });

  const press = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let failed = false;
    let failure: unknown;
    try {
      await latest.current();
    } catch (e) {
      failed = true;
      failure = e;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
    if (failed) passOnFailure(failure);
  }, [mounted]);

  return { busy, press };
}

/** Pointer hover and press, for state-dependent looks (hover only from a mouse or pen). */
export function usePointerState() {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const handlers = {
    onPointerEnter: (e: React.PointerEvent) => {
      if (e.pointerType !== 'touch') setHovered(true);
    },
    onPointerLeave: () => {
      setHovered(false);
      setPressed(false);
    },
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
  };
  return { hovered, pressed, handlers };
}

/**
 * For a control that changes what stands where it was tapped (a toggle whose other state sits
 * under the finger): `accept(e)` is false for a tap that comes within a double tap's gap of the
 * last accepted press, so a double tap does not toggle in and straight out again.
 */
export function useDoubleTapGuard(gapMs: number = OPENING_GUARD_MS): (e: React.MouseEvent) => boolean {
  const last = useRef(-Infinity);
  return useCallback(
    (e: React.MouseEvent) => {
      const now = performance.now();
      if (isTap(e) && now - last.current < gapMs) return false;
      last.current = now;
      return true;
    },
    [gapMs],
  );
}
