import type { WorkerLike } from '../platform/worker_like';

/**
 * A worker as the page sees one: each message the page sends goes to `answer`, whose replies
 * arrive a moment later, as a worker's do, until the worker is ended. `die` fires the error of a
 * worker whose code fails; `seen` holds what the page sent.
 */
export function fakeWorker<Out, In>(answer: (message: Out, reply: (message: In) => void) => void) {
  const onMessage: ((e: MessageEvent<In>) => void)[] = [];
  const onError: ((e: Event) => void)[] = [];
  const seen: Out[] = [];
  const reply = (data: In) =>
    queueMicrotask(() => {
      if (!worker.terminated) onMessage.forEach((l) => l({ data } as MessageEvent<In>));
    });
  const worker = {
    terminated: false,
    postMessage(message: Out) {
      seen.push(message);
      if (!worker.terminated) answer(message, reply);
    },
    addEventListener(type: string, listener: (e: MessageEvent<In>) => void) {
      if (type === 'message') onMessage.push(listener);
      else onError.push(listener as (e: Event) => void);
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return {
    worker: worker as WorkerLike<Out, In> & { terminated: boolean },
    seen,
    die: () => onError.forEach((l) => l(new Event('error'))),
  };
}
