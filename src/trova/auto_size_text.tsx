import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/**
 * One line of text that shrinks step by step, down to `minFontSize`, while it does not fit its
 * box, and is then cut with an ellipsis.
 */
export function AutoSizeText({
  text,
  fontSize = 14,
  minFontSize = 12,
  style,
}: {
  text: string;
  fontSize?: number;
  minFontSize?: number;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = fontSize;
      el.style.fontSize = `${size}px`;
      while (size > minFontSize && el.scrollWidth > el.clientWidth) {
        size = Math.max(minFontSize, size - 1);
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    // A web font that arrives after the first fit changes the text's width: fit again then.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    const stopFonts = () => fonts?.removeEventListener?.('loadingdone', fit);
    if (typeof ResizeObserver === 'undefined') return stopFonts;
    // The box's width decides; the text's own size changes with every step.
    const box = el.parentElement;
    if (!box) return stopFonts;
    let lastWidth = box.clientWidth;
    const ro = new ResizeObserver(() => {
      if (box.clientWidth === lastWidth) return;
      lastWidth = box.clientWidth;
      fit();
    });
    ro.observe(box);
    return () => {
      ro.disconnect();
      stopFonts();
    };
  }, [text, fontSize, minFontSize]);

  return (
    <span
      ref={ref}
      style={{
        ...style,
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize,
      }}
    >
      {text}
    </span>
  );
}
