import { cloneElement, isValidElement, useEffect, useState, type ReactNode } from 'react';

/** Wide screens (767 logical pixels and more) show what phones leave out. */
export function responsiveVisibility(width: number): boolean {
  return width >= 767;
}

/** responsiveVisibility of the window, kept current on resize. */
export function useResponsiveVisibility(): boolean {
  const [wide, setWide] = useState(() => responsiveVisibility(window.innerWidth));
  useEffect(() => {
    const onResize = () => setWide(responsiveVisibility(window.innerWidth));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return wide;
}

/** The text cut to `maxChars` characters followed by "…" when it is longer. */
export function maybeHandleOverflow(text: string, maxChars: number): string {
  return text.length > maxChars ? `${text.slice(0, maxChars)}…` : text;
}

function keyed(node: ReactNode, key: string): ReactNode {
  return isValidElement(node) ? cloneElement(node, { key }) : node;
}

/** List helpers for building views. */
export const ListDivideExt = {
  /** The views with `separator` between each two neighbours. */
  divide(views: ReactNode[], separator: ReactNode): ReactNode[] {
    const out: ReactNode[] = [];
    views.forEach((v, i) => {
      if (i > 0) out.push(keyed(separator, `divider-${i}`));
      out.push(keyed(v, isValidElement(v) && v.key !== null ? String(v.key) : `item-${i}`));
    });
    return out;
  },
  addToStart(views: ReactNode[], view: ReactNode): ReactNode[] {
    return [keyed(view, 'start'), ...views];
  },
  addToEnd(views: ReactNode[], view: ReactNode): ReactNode[] {
    return [...views, keyed(view, 'end')];
  },
  enumerate<T>(list: readonly T[]): Array<[number, T]> {
    return list.map((v, i) => [i, v]);
  },
};
