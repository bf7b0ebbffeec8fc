import { showSnackBar, showToast } from '../platform/overlays/overlay_store';
import { cssColor, LightModeTheme } from './theme';

/** The usual text of a call that got no reply. */
export const NO_CONNECTION = 'Koneksi tidak tersedia';

/** The red snack bar of failures (default text: no connection). */
export function showErrorSnackBar(text: string = NO_CONNECTION): void {
  showSnackBar(text, {
    background: cssColor(LightModeTheme.secondary),
    color: cssColor(LightModeTheme.alternate),
    fontSize: 12,
  });
}

export const TOAST_ERROR = 0xffac3131;
export const TOAST_SUCCESS = 0xff31ac4c;
export const TOAST_NOTICE = 0x82000000;

/** A three-second toast on one of the three backgrounds. */
export function toast(text: string, background: number = TOAST_ERROR): void {
  showToast({ text, background: cssColor(background) });
}

export const toastError = (text: string) => toast(text, TOAST_ERROR);
export const toastSuccess = (text: string) => toast(text, TOAST_SUCCESS);
