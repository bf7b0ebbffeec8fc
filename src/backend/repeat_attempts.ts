import { monotonicNow } from '../platform/http';
import { printLog } from '../trova/log';
import { timeoutReply, type PostReply } from './reply';

/** The wait between two attempts of a retrying call. */
export const RETRY_WAIT_MS = 5_000;

/**
 * The whole time a retrying call with this limit may take, attempts included: the limit and one
 * second more (31 s by default, 61 s for photo uploads). Attempts that take long to fail leave
 * room for fewer repeats, so a hung server ends the call when a refusing one would.
 */
export const retryWindowMs = (limitMs: number): number => limitMs + 1_000;

/**
 * The outcome of one attempt: succeeded (with its reply object, or none) or failed. A failure
 * is `unsure` when the post went out and no clear answer came back (no reply, a server error,
 * a reply that does not read), so the server may have applied it.
 */
export type AttemptOutcome = { ok: true; reply: PostReply } | { ok: false; unsure: boolean };

export const failed: AttemptOutcome = { ok: false, unsure: false };
export const unsure: AttemptOutcome = { ok: false, unsure: true };
export const succeeded = (reply: PostReply): AttemptOutcome => ({ ok: true, reply });

/** One attempt; every request it makes must be over by `endBy` (none for a single attempt). */
export type Attempt = (endBy: number | undefined) => Promise<AttemptOutcome>;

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
 * Repeats a failing attempt every 5 s until the waits reach the limit. The attempts count too:
 * none starts once the limit has passed since the first, and each must be over by the end of
 * the call's window (`retryWindowMs`), so a server that takes a request and never answers ends
 * the call on the same schedule as one that refuses it. An attempt that succeeds gives its
 * reply even when the limit has just been reached: the server has applied it, so it must not
 * be reported as failed.
 */
export async function repeatAttempts(attempt: Attempt, opts: RepeatOptions): Promise<PostReply> {
  if (opts.once) {
    const outcome = await attempt(undefined);
    return outcome.ok ? outcome.reply : null;
  }
  const startedAt = monotonicNow();
  const endBy = startedAt + retryWindowMs(opts.limitMs);
  const limitSeconds = Math.floor(opts.limitMs / 1000);
  let waitedMs = 0;
  for (;;) {
    const outcome = await attempt(endBy);
    if (outcome.ok) return outcome.reply;
    if (Math.floor(waitedMs / 1000) >= limitSeconds) return timeoutReply();
    if (monotonicNow() - startedAt >= opts.limitMs) return timeoutReply();
    waitedMs += RETRY_WAIT_MS;
    await sleep(RETRY_WAIT_MS);
    // A wait that ended past the window leaves no time for another attempt.
    if (monotonicNow() >= endBy) return timeoutReply();
    printLog(opts.againLine);
  }
}
