import { TrAppState } from '../../app_state';
import { isFailedReply, isJsonObject, type PostReply } from '../../backend/reply';
import { dateTimeFromString, getCurrentTimestamp } from '../../trova/date_helpers';
import { fetchInit } from '../../backend/ppdb_init';

/** The server's date and time of a start-up reply, or null when it has none that reads. */
function serverNow(reply: PostReply): Date | null {
  if (!isJsonObject(reply) || isFailedReply(reply)) return null;
  try {
    return dateTimeFromString(`${String(reply.date)} ${String(reply.time)}`);
  } catch {
    return null;
  }
}

let stopClock: (() => void) | null = null;

/**
 * Starts the server clock at `seed`: every second `waktuServer` becomes the seed plus the
 * whole seconds since the start on the monotonic clock, plus one. The first tick runs at
 * once. A change of the device's time does not move it, and a tab or web view whose timers
 * are throttled in the background catches up at its next tick instead of falling behind.
 */
export function startServerClock(seed: Date, state: TrAppState = TrAppState.instance): void {
  stopClock?.();
  const seedMs = seed.getTime();
  const startedAt = performance.now();
  let last = -1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = true;
  const tick = () => {
    if (!running) return;
    // A timer that fires a hair early must still move the clock by a whole second.
    const n = Math.max(last + 1, Math.floor((performance.now() - startedAt) / 1000));
    last = n;
    state.waktuServer = new Date(seedMs + (n + 1) * 1000);
    const nextAt = startedAt + (n + 1) * 1000;
    timer = setTimeout(tick, Math.max(0, nextAt - performance.now()));
  };
  stopClock = () => {
    running = false;
    clearTimeout(timer);
    stopClock = null;
  };
  tick();
}

/** Tests end the clock loop, which the app itself never stops. */
export function stopServerClockForTests(): void {
  stopClock?.();
}

/**
 * Seeds the server clock and the registration-period record from the start-up request, and
 * starts the clock loop. Without a readable date and time (no reply, the timeout reply) the
 * clock starts from the device's time and the stored record stays.
 */
export async function initApp(): Promise<void> {
  const state = TrAppState.instance;
  const reply = await fetchInit();
  const seed = serverNow(reply);
  if (seed !== null) state.pendaftaran = reply;
  // The device time is read after the request, which may have taken half a minute of retries.
  startServerClock(seed ?? getCurrentTimestamp(), state);
}
