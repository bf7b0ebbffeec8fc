import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Reply } from './accounts';
import type { FormBody } from './body';

/** How long the answer of a form post whose reply never got out is kept for a copy of that post. */
export const REPEAT_WINDOW_MS = 10_000;

// A client's network stack sends a post again by itself when a kept-alive connection broke
// before any reply came (browsers and Android's HTTP stack both do), so the server may read the
// same post twice. Run twice, a registration stored by the first copy would be refused as
// already there, a WhatsApp code spent by the first would be refused as wrong, and a second code
// would be refused as asked too soon. Such a copy follows only a post whose reply did not go
// out, so only those answers are kept: a post sent again after its reply went out runs again.

interface Answer {
  reply: Promise<Reply>;
  /** When its reply failed to go out; null while the first copy still runs. */
  lostAt: number | null;
}

/** The answers of form posts that a copy may still follow, by session token, address and body. */
export class RepeatedPosts {
  private answers = new Map<string, Answer>();

  constructor(
    private readonly windowMs = REPEAT_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The answer of a form post whose reply goes out through `res`: `handle`'s for a new post; for
   * a copy of one still running, or of one whose reply was lost within the window, that one's
   * answer, without running it again.
   */
  answer(
    token: string,
    apiPath: string,
    form: FormBody,
    res: ServerResponse,
    handle: () => Reply | Promise<Reply>,
  ): Promise<Reply> {
    this.forgetOld();
    // The body holds passwords and codes: only its digest is kept.
    const key = createHash('sha256')
      .update(JSON.stringify([token, apiPath, form.entries]))
      .digest('hex');
    const forget = (entry: Answer) => () => {
      if (this.answers.get(key) === entry) this.answers.delete(key);
    };
    const earlier = this.answers.get(key);
    if (earlier) {
      // Once a copy's reply has gone out, the client has the answer: what follows is a post of its own.
      res.once('finish', forget(earlier));
      return earlier.reply;
    }
    const entry: Answer = { reply: Promise.resolve().then(handle), lostAt: null };
    this.answers.set(key, entry);
    entry.reply.catch(forget(entry));
    res.once('finish', forget(entry));
    res.once('close', () => {
      if (!res.writableFinished) entry.lostAt = this.now();
    });
    return entry.reply;
  }

  clear(): void {
    this.answers.clear();
  }

  private forgetOld(): void {
    const now = this.now();
    for (const [key, a] of this.answers) {
      if (a.lostAt !== null && now - a.lostAt > this.windowMs) this.answers.delete(key);
    }
  }
}
