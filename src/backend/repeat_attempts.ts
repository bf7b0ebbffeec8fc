import { printLog } from '../trova/log';
import { timeoutReply, type PostReply } from './reply';

/** The wait between two attempts of a retrying call. */
export const RETRY_WAIT_MS = 5_000;

/** The outcome of one attempt: succeeded (with its reply object, or none) or failed. */
export type AttemptOutcome = { ok: true; reply: PostReply } | { ok: false };

export const failed: AttemptOutcome = { ok: false };
export const succeeded = (reply: PostReply): AttemptOutcome => ({ ok: true, reply });

export interface RepeatOptions {
  /** The waits may add up to this many milliseconds (counted in whole seconds). */
  limitMs: number;
  /** Make exactly one attempt: its reply or none, never the timeout reply. */
  once?: boolean;
  /** The log line written before each repeat. */
  againLine: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Repeats a failing attempt every 5 s until the waits reach the limit. Only the waits count,
 * not the time the attempts take. An attempt that succeeds gives its reply even when the limit
 * has just been reached: the server has applied it, so it must not be reported as failed.
 */
export async function repeatAttempts(
  attempt: () => Promise<AttemptOutcome>,
  opts: RepeatOptions,
): Promise<PostReply> {
  const limitSeconds = Math.floor(opts.limitMs / 1000);
  let waitedMs = 0;
  for (;;) {
    const outcome = await attempt();
    if (outcome.ok) return outcome.reply;
    if (opts.once) return null;
    if (Math.floor(waitedMs / 1000) >= limitSeconds) return timeoutReply();
    waitedMs += RETRY_WAIT_MS;
    await sleep(RETRY_WAIT_MS);
    printLog(opts.againLine);
  }
}
