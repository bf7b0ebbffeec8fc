import { defaultRangeExtractor, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/**
 * The nearest ancestor that scrolls along the axis, or the document's scroller. A box whose
 * overflow is hidden scrolls too (by script, and it may be let scroll later, like a closed panel);
 * one that is clipped does not.
 */
export function scrollParentOf(el: Element | null, horizontal: boolean): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const s = getComputedStyle(p);
    const overflow = horizontal ? s.overflowX : s.overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'hidden') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/** Where the list starts inside its scroller's content, along the axis. */
function offsetIn(list: HTMLElement, scroller: HTMLElement, horizontal: boolean): number {
  const a = list.getBoundingClientRect();
  const b = scroller.getBoundingClientRect();
  return horizontal ? a.left - b.left + scroller.scrollLeft : a.top - b.top + scroller.scrollTop;
}

/**
 * An item's size as the browser reports it after a layout. A newly drawn item counts at its last
 * known size (or the estimate) until the report comes, later in the same frame: reading the size
 * at once would make the browser lay the page out in the middle of the draw.
 */
function reportedSize(
  el: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  const horizontal = v.options.horizontal;
  if (entry) {
    const box = entry.borderBoxSize?.[0];
    if (box) return Math.round(horizontal ? box.inlineSize : box.blockSize);
    return horizontal ? el.offsetWidth : el.offsetHeight;
  }
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

export interface WindowedListProps {
  count: number;
  /** The expected size of an item along the axis; each drawn item is measured. */
  estimateSize: number;
  /**
   * The key of the item at an index. A new function tells the list that its items changed, and
   * the list then goes over every key again: a long list's page passes the same function while
   * its items stay.
   */
  itemKey: (index: number) => string | number;
  renderItem: (index: number) => ReactNode;
  /** Room between items along the axis. */
  gap?: number;
  horizontal?: boolean;
  /** Items drawn beyond each end of the visible part. */
  overscan?: number;
  /** The list's own look (its size along the axis is the items'). */
  style?: CSSProperties;
  /** The look of each item's box. */
  itemStyle?: CSSProperties;
  label?: string;
  testId?: string;
}

/**
 * A list that draws only the items in and near view of the element it scrolls in (found by
 * itself: the nearest scrolling ancestor), so that a list of ten thousand costs what a screenful
 * does. Items are measured as drawn, so they may differ in size. The item that holds the focus
 * stays drawn while it is scrolled away, and every item tells its place in the whole list.
 */
export function WindowedList({
  count,
  estimateSize,
  itemKey,
  renderItem,
  gap = 0,
  horizontal = false,
  overscan = 3,
  style,
  itemStyle,
  label,
  testId,
}: WindowedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  /** The element the list scrolls in and where the list starts inside it; none before layout. */
  const [place, setPlace] = useState<{ scroller: HTMLElement; margin: number } | null>(null);
  /**
   * Items are drawn from the draw after the one that gave the list its scroller: the scroller's
   * first reads of the page then see a layout with nothing new in it to work out.
   */
  const [drawing, setDrawing] = useState(false);
  const focused = useRef<number | null>(null);

  useEffect(() => {
    const list = listRef.current;
    const scroller = list && scrollParentOf(list, horizontal);
    if (!list || !scroller) return;
    const measure = () => {
      const margin = offsetIn(list, scroller, horizontal);
      startTransition(() =>
        setPlace((p) => (p?.scroller === scroller && p.margin === margin ? p : { scroller, margin })),
      );
    };
    if (typeof ResizeObserver !== 'function') return void measure();
    // Read when the browser reports sizes, after its layout: the list's first showing forces no
    // layout of its own, and its items come in a task of their own. What stands before the list
    // inside the scroller can grow later (a picture loads, a text wraps).
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    for (let p = list.parentElement; p && p !== scroller; p = p.parentElement) observer.observe(p);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [horizontal]);

  useEffect(() => {
    if (place !== null && !drawing) startTransition(() => setDrawing(true));
  }, [place, drawing]);

  const rangeExtractor = useCallback((range: Range) => {
    const shown = defaultRangeExtractor(range);
    const f = focused.current;
    if (f === null || f >= range.count || shown.includes(f)) return shown;
    return [...shown, f].sort((a, b) => a - b);
  }, []);

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    // Until its scroller is known the list has nothing to lay out, and no pass over every item.
    enabled: place !== null,
    getScrollElement: () => place?.scroller ?? null,
    estimateSize: () => estimateSize,
    getItemKey: itemKey,
    gap,
    horizontal,
    overscan,
    scrollMargin: place?.margin ?? 0,
    rangeExtractor,
    measureElement: reportedSize,
    // A scroll draws the newly seen items in a task of its own, not inside the scroll event.
    useFlushSync: false,
  });

  const indexOf = (target: EventTarget): number | null => {
    const item = (target as Element).closest?.('[data-index]');
    return item ? Number(item.getAttribute('data-index')) : null;
  };

  const total = virtualizer.getTotalSize();
  const margin = place?.margin ?? 0;
  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      data-testid={testId}
      data-rows={count}
      onFocus={(e) => (focused.current = indexOf(e.target))}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focused.current = null;
      }}
      style={{
        ...style,
        position: 'relative',
        ...(horizontal ? { width: total, flex: 'none', height: '100%' } : { height: total }),
      }}
    >
      {(drawing ? virtualizer.getVirtualItems() : []).map((item) => (
        <div
          key={item.key}
          role="listitem"
          data-index={item.index}
          aria-posinset={item.index + 1}
          aria-setsize={count}
          ref={virtualizer.measureElement}
          style={{
            ...itemStyle,
            position: 'absolute',
            ...(horizontal
              ? { top: 0, bottom: 0, left: 0, transform: `translateX(${item.start - margin}px)` }
              : { left: 0, right: 0, top: 0, transform: `translateY(${item.start - margin}px)` }),
          }}
        >
          {renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
