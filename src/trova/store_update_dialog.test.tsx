/*
 * Tests the decision to show the update dialog as a plain function of version info, last shown
 * time and current time, then runs the whole check against a fake store, in-memory preferences and
 * a fixed clock. The dialog is drawn by OverlayHost, so the show helper mounts that before it
 * starts the check.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { handleBack, OverlayHost } from '../platform/overlays';
import { memoryStore } from '../platform/store';
import type { StoreUpdate, StoreVersionInfo } from '../platform/store_update';
import {
  ALERT_AGAIN_AFTER_MS,
  LAST_SHOWN_KEY,
  runStoreUpdateCheck,
  shouldShowUpdateDialog,
} from './store_update_dialog';

/**
 * Date.UTC gives the same instant in every time zone, so the stored time can be compared exactly.
 */
const NOW = Date.UTC(2024, 6, 1, 8);
const DAY = 24 * 60 * 60 * 1000;

/**
 * The defaults describe an optional update; a case overrides only the fields it is about.
 */
const info = (over: Partial<StoreVersionInfo> = {}): StoreVersionInfo => ({
  appName: 'PPDB Kota Sirvana',
  installedVersion: '1.0.0',
  storeVersion: '1.2.0',
  updateAvailable: true,
  belowMinimum: false,
  ...over,
});

describe('when the update dialog shows', () => {
  // The third column is the last shown time, null for never. The wait ends exactly at
  // ALERT_AGAIN_AFTER_MS: one millisecond less still hides the dialog. Being below the minimum
  // skips the wait, but shows nothing when no newer version exists.
  it.each([
    ['no newer version', info({ updateAvailable: false }), null, false],
    [
      'no newer version, below the minimum',
      info({ updateAvailable: false, belowMinimum: true }),
      null,
      false,
    ],
    ['a newer version, never shown', info(), null, true],
    ['a newer version, shown a day ago', info(), NOW - DAY, false],
    ['a newer version, shown just under three days ago', info(), NOW - ALERT_AGAIN_AFTER_MS + 1, false],
    ['a newer version, shown three days ago', info(), NOW - ALERT_AGAIN_AFTER_MS, true],
    ['below the minimum, shown a minute ago', info({ belowMinimum: true }), NOW - 60_000, true],
  ])('%s: %s', (_case, i, last, shows) => {
    expect(shouldShowUpdateDialog(i, last, NOW)).toBe(shows);
  });
});

function fakeStore(i: StoreVersionInfo): StoreUpdate & { openStore: ReturnType<typeof vi.fn> } {
  return { check: async () => i, openStore: vi.fn(async () => undefined) };
}

/**
 * The check resolves while the dialog is still open, so callers can go on to inspect and click it.
 * The result is carried out of act through a variable.
 */
async function show(i: StoreVersionInfo, onUpdate?: () => Promise<boolean>) {
  const platform = fakeStore(i);
  const prefs = memoryStore();
  render(<OverlayHost />);
  let shown = false;
  await act(async () => {
    shown = await runStoreUpdateCheck({ platform, prefs, now: () => NOW, onUpdate });
  });
  return { platform, prefs, shown };
}

describe('the update dialog', () => {
  it('shows its texts, keeps off back and barrier taps, and stores when it was shown', async () => {
    const { prefs, shown } = await show(info());
    expect(shown).toBe(true);
    const dialog = screen.getByRole('dialog', { name: 'Perbarui Aplikasi?' });
    expect(dialog).toHaveTextContent(
      'Versi terbaru dari PPDB Kota Sirvana tersedia! Versi terbaru saat ini adalah 1.2.0 - versi anda saat ini adalah 1.0.0.',
    );
    expect(dialog).toHaveTextContent('Apakah Anda ingin memperbaruinya sekarang?');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['PERBARUI SEKARANG']);

    // Neither back nor a click on the overlay element may close the dialog, which is looked up
    // again afterwards.
    act(() => void handleBack());
    await userEvent.click(document.querySelector('[data-overlay="dialog"]')!);
    expect(screen.getByRole('dialog', { name: 'Perbarui Aplikasi?' })).toBeInTheDocument();
    expect(await prefs.getInt(LAST_SHOWN_KEY)).toBe(NOW);
  });

  // An action that answers true has handled the update, so the platform's openStore must stay
  // unused.
  it('opens the store page once through the update action and closes', async () => {
    const onUpdate = vi.fn(async () => true);
    const { platform } = await show(info(), onUpdate);
    await userEvent.click(screen.getByRole('button', { name: 'PERBARUI SEKARANG' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(platform.openStore).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Two rules in one case: false from the action falls back to openStore, and belowMinimum keeps
  // the dialog open after the tap.
  it('opens the store itself when the action did not, and stays below the minimum version', async () => {
    const { platform } = await show(info({ belowMinimum: true }), async () => false);
    await userEvent.click(screen.getByRole('button', { name: 'PERBARUI SEKARANG' }));
    expect(platform.openStore).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'Perbarui Aplikasi?' })).toBeInTheDocument();
  });

  // A rejected check becomes false instead of an error. Preferences stay empty, so a failed
  // attempt does not start the waiting time.
  it('shows nothing when the store cannot be asked', async () => {
    const prefs = memoryStore();
    const shown = await runStoreUpdateCheck({
      platform: { check: async () => Promise.reject(new Error('offline')), openStore: async () => undefined },
      prefs,
    });
    expect(shown).toBe(false);
    expect(prefs.data.size).toBe(0);
  });
});
