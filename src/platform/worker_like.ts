/**
 * The little of a Worker that the page's side of one uses: it sends `Out` and hears `In`, and its
 * errors. Tests put a fake in its place (src/testing/fake_worker.ts).
 */
export interface WorkerLike<Out, In> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<In>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (e: Event) => void): void;
  terminate(): void;
}
