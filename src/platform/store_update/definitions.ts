/** The installed version against the one published in the store. */
export interface StoreVersionInfo {
  /** The application's name as the store and the dialog show it. */
  appName: string;
  /** The version running now. */
  installedVersion: string;
  /** The published version's text, or null when the store gives none. */
  storeVersion: string | null;
  /** The store holds a newer version than the installed one. */
  updateAvailable: boolean;
  /** The installed version is below the minimum version the store listing declares. */
  belowMinimum: boolean;
}

/** The app-store check and the store opener. */
export interface StoreUpdate {
  /** Asks the store about the published version; `unavailable` where there is no store to ask. */
  check(): Promise<StoreVersionInfo>;
  /** Opens the application's page in the store (Google Play, for the configured store id). */
  openStore(): Promise<void>;
}

/**
 * Orders dotted version texts ("1.10.2" after "1.9"); a missing part counts as 0, build metadata
 * after "+" is ignored, and non-numeric parts compare as 0.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .split('+')[0]!
      .split(/[.-]/)
      .map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
