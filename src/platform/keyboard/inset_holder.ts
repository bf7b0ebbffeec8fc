/**
 * Holds one inset and runs its source only while somebody listens: the first subscriber calls
 * `start`, and the last to leave calls the function it gave.
 */
type Listener = (inset: number) => void;

/** The shared bookkeeping: one current value, listeners told only of changes. */
export function insetHolder(start: () => () => void) {
  const listeners = new Set<Listener>();
  let current = 0;
  let stop: (() => void) | null = null;
  return {
    get: () => current,
    set(v: number) {
      // Rounded before comparing, so 300.2 after 300 tells nobody.
      const next = Math.max(0, Math.round(v));
      if (next === current) return;
      current = next;
      // Loops over a copy, as listeners may subscribe or unsubscribe when called.
      for (const l of [...listeners]) l(current);
    },
    subscribe(l: Listener) {
      listeners.add(l);
      stop ??= start();
      return () => {
        listeners.delete(l);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
  };
}
