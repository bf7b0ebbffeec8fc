import { useEffect, useState } from 'react';
import { Slicer } from './next_task';

/**
 * The items of `list` that `keep` keeps, worked out in slices between which the page goes on
 * answering (a province's ten thousand schools through a fuzzy match take a while). Until the
 * first result is in it gives null; a newer list or rule drops the work on the old one, whose
 * result stays shown meanwhile. `keep` must change only with what it depends on (a memoised rule).
 */
export function useSlicedFilter<T>(
  list: readonly T[] | null,
  keep: ((item: T) => boolean) | null,
): T[] | null {
  const [result, setResult] = useState<{ list: readonly T[]; kept: T[] } | null>(null);
  useEffect(() => {
    if (list === null) return;
    if (keep === null) {
      setResult({ list, kept: [...list] });
      return;
    }
    let live = true;
    const slicer = new Slicer();
    void (async () => {
      const kept: T[] = [];
      for (const item of list) {
        if (keep(item)) kept.push(item);
        if (slicer.due()) {
          await slicer.pause();
          if (!live) return;
        }
      }
      if (live) setResult({ list, kept });
    })();
    return () => {
      live = false;
    };
  }, [list, keep]);
  return result?.kept ?? null;
}
