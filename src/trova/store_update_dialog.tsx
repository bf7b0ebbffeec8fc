import { isPlatformError } from '../platform/errors';
import { showDialog, type Close } from '../platform/overlays';
import { deviceStore, type KeyValueStore } from '../platform/store';
import { storeUpdate, type StoreUpdate, type StoreVersionInfo } from '../platform/store_update';
import { printLog } from './log';
import { errorText } from './number_text';
import { cssColor, LightModeTheme as t, textCss } from './theme';

/** How long the dialog stays away after it was shown, unless the installed version is below the minimum. */
export const ALERT_AGAIN_AFTER_MS = 3 * 24 * 60 * 60 * 1000;

/** Where the time the dialog was last shown is kept. */
export const LAST_SHOWN_KEY = 'storeUpdate_lastShown';

export const UPDATE_TITLE = 'Perbarui Aplikasi?';
export const UPDATE_PROMPT = 'Apakah Anda ingin memperbaruinya sekarang?';
export const UPDATE_BUTTON = 'PERBARUI SEKARANG';

export function updateMessage(info: StoreVersionInfo): string {
  return (
    `Versi terbaru dari ${info.appName} tersedia! Versi terbaru saat ini adalah ` +
    `${info.storeVersion ?? ''} - versi anda saat ini adalah ${info.installedVersion}.`
  );
}

/**
 * The dialog shows when the store has a newer version and either the installed one is below the
 * store's minimum or the dialog has not been shown in the last three days.
 */
export function shouldShowUpdateDialog(
  info: StoreVersionInfo,
  lastShownMs: number | null,
  nowMs: number,
): boolean {
  if (!info.updateAvailable) return false;
  if (info.belowMinimum) return true;
  return lastShownMs === null || nowMs - lastShownMs >= ALERT_AGAIN_AFTER_MS;
}

export interface StoreUpdateCheckOptions {
  /**
   * The update action; true when it has opened the store page itself. The check opens the store
   * only when the action answers false, so the page opens once.
   */
  onUpdate?: () => Promise<boolean> | boolean;
  platform?: StoreUpdate;
  prefs?: KeyValueStore;
  now?: () => number;
}

function UpdateDialogCard({ info, onPress }: { info: StoreVersionInfo; onPress: () => void }) {
  return (
    <div
      style={{
        background: cssColor(t.secondaryBackground),
        borderRadius: 4,
        minWidth: 280,
        maxWidth: 560,
        padding: '24px 24px 8px',
        boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
        boxSizing: 'border-box',
        ...textCss(t.bodyMedium),
      }}
    >
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>{UPDATE_TITLE}</h2>
      <p data-update-message style={{ margin: 0, fontSize: 16, color: 'rgba(0,0,0,0.6)' }}>
        {updateMessage(info)}
      </p>
      <p data-update-prompt style={{ margin: '15px 0 16px', fontSize: 16, color: 'rgba(0,0,0,0.6)' }}>
        {UPDATE_PROMPT}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={onPress}
          style={{
            background: 'none',
            border: 'none',
            padding: '8px 12px',
            fontFamily: 'inherit',
            fontSize: 14,
            fontWeight: 500,
            letterSpacing: 0.5,
            color: cssColor(t.primary),
            cursor: 'pointer',
          }}
        >
          {UPDATE_BUTTON}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks the store once and, when due, shows the update dialog: no tap outside or back key closes
 * it, and below the minimum version not even its button does. Gives whether it was shown.
 */
export async function runStoreUpdateCheck(opts: StoreUpdateCheckOptions = {}): Promise<boolean> {
  const platform = opts.platform ?? storeUpdate();
  const prefs = opts.prefs ?? deviceStore();
  const now = opts.now ?? Date.now;
  let info: StoreVersionInfo;
  try {
    info = await platform.check();
  } catch (e) {
    // No store to ask (a browser) is the usual case there, not worth a log line.
    if (!isPlatformError(e, 'unavailable')) printLog(`Store version check: ${errorText(e)}`);
    return false;
  }
  const last = await prefs.getInt(LAST_SHOWN_KEY).catch(() => null);
  if (!shouldShowUpdateDialog(info, last, now())) return false;
  await prefs.setInt(LAST_SHOWN_KEY, now()).catch(() => undefined);

  const press = async (close: Close<true>) => {
    try {
      const opened = (await opts.onUpdate?.()) ?? false;
      if (!opened) await platform.openStore();
    } catch (e) {
      printLog(`Store page: ${errorText(e)}`);
    }
    if (!info.belowMinimum) close(true);
  };
  void showDialog<true>((close) => <UpdateDialogCard info={info} onPress={() => void press(close)} />, {
    barrierDismissible: false,
    backDismissible: false,
    label: UPDATE_TITLE,
  });
  return true;
}
