import type { CloudServices } from './definitions';

/** The services started by `start`, once however often they are asked to start. */
export function startedOnce(start: () => Promise<void>): CloudServices {
  let started = false;
  let starting: Promise<void> | null = null;
  return {
    initialize() {
      starting ??= start().then(() => {
        started = true;
      });
      return starting;
    },
    get started() {
      return started;
    },
  };
}
