/*
 * Runs the native exit adapter against a hand-made plugin whose listener the test can fire itself,
 * checking that back presses reach the listener and that leaving goes through the plugin.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { nativeAppExit } from './native';

describe('leaving the app on the phone, against the app plugin', () => {
  it('hands each back press to the listener until it stops listening, and exits through the plugin', async () => {
    let press: (() => void) | null = null;
    const remove = vi.fn(async () => {
      press = null;
    });
    const app = {
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        press = listener;
        return { remove };
      }),
      exitApp: vi.fn(async () => {}),
    } as unknown as AppPlugin;
    const listener = vi.fn();
    const stop = nativeAppExit(app).onBackButton(listener);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    press!();
    press!();
    stop();
    // stop() returns before anything is removed: the adapter waits for the promise from
    // addListener first, so the removal has to be polled for.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
    expect(listener).toHaveBeenCalledTimes(2);

    await nativeAppExit(app).exitApp();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});
