/*
 * Chooses between the native and the web way of leaving the app on the first call, then returns
 * that same object afterwards.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppExit } from './definitions';
import { nativeAppExit } from './native';
import { webAppExit } from './web';

export * from './definitions';

let current: AppExit | null = null;

/** The platform's implementation, chosen at run time. */
export function appExit(): AppExit {
  current ??= Capacitor.isNativePlatform() ? nativeAppExit(App) : webAppExit;
  return current;
}
