/**
 * The device's key-value store. Values are kept as text (Capacitor Preferences; on the web,
 * localStorage under "CapacitorStorage."); the typed readers give null for a missing value
 * or one of another kind.
 */
export interface KeyValueStore {
  /** The text under the key, or null. */
  getString(key: string): Promise<string | null>;
  /** "true" or "false" under the key as a bool; anything else null. */
  getBool(key: string): Promise<boolean | null>;
  /** A whole number under the key; anything else null. */
  getInt(key: string): Promise<number | null>;
  /** Whether the key holds a value. */
  containsKey(key: string): Promise<boolean>;
  /** Keeps the text under the key. */
  setString(key: string, value: string): Promise<void>;
  /** Keeps "true" or "false" under the key. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Keeps the whole part of the number under the key. */
  setInt(key: string, value: number): Promise<void>;
  /** Forgets the key. */
  remove(key: string): Promise<void>;
}

/** A store of texts under keys, which the typed store reads and writes. */
export interface RawTextStore {
  /** The text under the key, or null. */
  get(key: string): Promise<string | null>;
  /** Keeps the text under the key. */
  set(key: string, value: string): Promise<void>;
  /** Forgets the key. */
  remove(key: string): Promise<void>;
}
