import { useCallback, useEffect, useRef, type ReactNode } from 'react';

export interface Size {
  width: number;
  height: number;
}

/**
 * Reports the laid-out size of `children` after the first frame and then whenever it changes
 * (after a rebuild, or when the content grows or shrinks by itself); an equal size reports nothing.
 */
export function WidgetSize({ children, onChange }: { children: ReactNode; onChange: (size: Size) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });

  const postFrameCallback = useCallback(() => {
    const el = ref.current;
    if (!el || !el.isConnected) return;
    // Layout size, not the drawn one: an animated transform must not count as a change.
    const size = { width: el.offsetWidth, height: el.offsetHeight };
    const prev = last.current;
    if (prev && prev.width === size.width && prev.height === size.height) return;
    last.current = size;
    onChangeRef.current(size);
  }, []);

  // After every build.
  useEffect(() => {
    postFrameCallback();
  });

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => postFrameCallback());
    ro.observe(el);
    return () => ro.disconnect();
  }, [postFrameCallback]);

  return <div ref={ref}>{children}</div>;
}
