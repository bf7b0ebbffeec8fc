/** A single request that hangs this long fails, so that no spinner waits for ever. */
export const DEFAULT_TIMEOUT_MS = 30_000;
