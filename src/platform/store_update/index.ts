/*
 * Picks the native or the browser store check on the first call and gives that same object on
 * every later one.
 */
import { Capacitor } from '@capacitor/core';
import type { StoreUpdate } from './definitions';
import { nativeStoreUpdate } from './native';
import { webStoreUpdate } from './web';

export * from './definitions';

let current: StoreUpdate | null = null;

/** The platform's store check, chosen at run time. */
export function storeUpdate(): StoreUpdate {
  current ??= Capacitor.isNativePlatform() ? nativeStoreUpdate : webStoreUpdate;
  return current;
}
