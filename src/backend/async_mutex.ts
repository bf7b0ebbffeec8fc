/**
 * Runs async sections one at a time, in the order they asked. The browser and the phone's web
 * view keep one cookie jar, so a token fetched for one post must not be replaced by another
 * exchange's token before its own post has gone out.
 */
export class AsyncMutex {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(section: () => Promise<T>): Promise<T> {
    const result = this.tail.then(section);
    // The next section waits for this one whatever its outcome.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
