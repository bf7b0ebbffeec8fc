import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { boundedText } from './bounded_text';

/** One line never shows more than this many characters, so measuring it stays quick. */
const MAX_LINE_CHARS = 200;

/**
 * One line of text that shrinks, down to `minFontSize`, while it does not fit its box, and is
 * then cut with an ellipsis. The size is found by halving the range of whole pixel sizes, so a
 * fit takes a handful of measurements whatever the sizes, and a text of any length is cut to a
 * line's worth of characters before it is measured.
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
    const fits = (size: number) => {
      el.style.fontSize = `${size}px`;
      return el.scrollWidth <= el.clientWidth;
    };
    const fit = () => {
      if (fits(fontSize) || minFontSize >= fontSize) return;
      // The largest whole size from minFontSize up that fits; minFontSize when none does.
      let lo = Math.ceil(minFontSize);
      let hi = Math.floor(fontSize) === fontSize ? fontSize - 1 : Math.floor(fontSize);
      let best = minFontSize;
      while (lo <= hi) {
        const mid = Math.floor((lo + hi) / 2);
        if (fits(mid)) {
          best = mid;
          lo = mid + 1;
        } else {
          hi = mid - 1;
        }
      }
      el.style.fontSize = `${best}px`;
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
      {boundedText(text, MAX_LINE_CHARS)}
    </span>
  );
}
