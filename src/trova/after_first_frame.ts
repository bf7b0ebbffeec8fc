/**
 * How long after a frame is made the browser has surely put it on screen: the pictures in it are
 * decoded and drawn on other threads, a few frames after the main thread's part.
 */
const SHOWN_AFTER_MS = 100;

/**
 * Runs `work` once the frame now being made is on screen: for what a page does "after its first
 * frame" (a rebuild, the sections and code below the first screen, checks) that must not compete
 * with that frame for the main thread or the network. Returns the cancel.
 */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    // The start of the next frame: the first one has been made.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(work, SHOWN_AFTER_MS);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
