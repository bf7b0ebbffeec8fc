import { printLog } from './log';
import { errorText } from './number_text';

type Reporter = (error: unknown) => void;

const toGlobalHandler: Reporter = (error) => {
  // The same error object reaches window's "error" listeners, as an uncaught one would.
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else printLog(`Uncaught: ${errorText(error)}`);
};

let reporter: Reporter = toGlobalHandler;

/**
 * Passes on a failure of a control's action, unchanged, to whoever handles uncaught errors; a
 * tap handler has no caller to throw to.
 */
export function passOnFailure(error: unknown): void {
  reporter(error);
}

/** Tests catch passed-on failures here (null restores the global handler). */
export function setFailureReporterForTests(r: Reporter | null): void {
  reporter = r ?? toGlobalHandler;
}
