import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { boundedText } from './bounded_text';

/** One line never shows more than this many characters, so measuring it stays quick. */
const MAX_LINE_CHARS = 200;

interface Fitter {
  el: HTMLElement;
  max: number;
  min: number;
}

interface Search {
  f: Fitter;
  lo: number;
  hi: number;
  mid: number;
  best: number;
}

const live = new Set<Fitter>();
const queued = new Set<Fitter>();
let scheduled = false;

/**
 * Fits every queued text together, at the start of the frame after the commit that placed or
 * changed them, before the browser paints it: the first measurement takes the layout that the
 * frame needs anyway, outside the commit's own task. Each round writes the sizes of all the texts,
 * then reads them all, so a page of many auto-sized texts and buttons costs one layout a round,
 * not one per text.
 */
function flush(): void {
  scheduled = false;
  const all = [...queued].filter((f) => f.el.isConnected);
  queued.clear();
  for (const f of all) f.el.style.fontSize = `${f.max}px`;
  let open: Search[] = all
    .filter((f) => f.min < f.max && f.el.scrollWidth > f.el.clientWidth)
    .map((f) => ({
      f,
      // The largest whole size from min up that fits; min when none does.
      lo: Math.ceil(f.min),
      hi: Math.floor(f.max) === f.max ? f.max - 1 : Math.floor(f.max),
      mid: 0,
      best: f.min,
    }));
  const done: Search[] = [];
  while (open.length > 0) {
    for (const s of open) {
      s.mid = Math.floor((s.lo + s.hi) / 2);
      s.f.el.style.fontSize = `${s.mid}px`;
    }
    for (const s of open) {
      if (s.f.el.scrollWidth <= s.f.el.clientWidth) {
        s.best = s.mid;
        s.lo = s.mid + 1;
      } else {
        s.hi = s.mid - 1;
      }
    }
    done.push(...open.filter((s) => s.lo > s.hi));
    open = open.filter((s) => s.lo <= s.hi);
  }
  for (const s of done) s.f.el.style.fontSize = `${s.best}px`;
}

function schedule(f: Fitter): void {
  queued.add(f);
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flush);
  else queueMicrotask(flush);
}

let fontsWatched = false;
function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined') return;
  fontsWatched = true;
  // A web font that arrives after the first fit changes the texts' widths: fit them again then.
  document.fonts?.addEventListener?.('loadingdone', () => {
    for (const f of live) schedule(f);
  });
}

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
    const fitter: Fitter = { el, max: fontSize, min: minFontSize };
    live.add(fitter);
    watchFonts();
    schedule(fitter);
    const forget = () => {
      live.delete(fitter);
      queued.delete(fitter);
    };
    if (typeof ResizeObserver === 'undefined') return forget;
    // The box's width decides; the text's own size changes with every step.
    const box = el.parentElement;
    if (!box) return forget;
    // The observer's own first report gives the starting width: reading it here would force a
    // layout in the middle of the commit, once for every text on the page.
    let lastWidth: number | null = null;
    const ro = new ResizeObserver((entries) => {
      const width = entries[0]?.contentRect.width ?? 0;
      const first = lastWidth === null;
      if (width === lastWidth) return;
      lastWidth = width;
      if (!first) schedule(fitter);
    });
    ro.observe(box);
    return () => {
      ro.disconnect();
      forget();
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
