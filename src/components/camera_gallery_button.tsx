import { mdiCamera, mdiImage } from '@mdi/js';
import { useRef } from 'react';
import { isPlatformError } from '../platform/errors';
import { imagePicker, type ImageSource, type PickedImage } from '../platform/image_picker';
import { useOverlayClose } from '../platform/overlays';
import { Icon } from '../trova/icon';
import { showErrorSnackBar } from '../trova/messages';
import { showModalSheet } from '../trova/sheets';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';
import { useMounted } from '../trova/use_mounted';

/** The picker's largest width: the phone scales a bigger picture down to it. */
export const PICK_MAX_WIDTH = 1280;

function pickFailureText(e: unknown, source: ImageSource): string | null {
  if (isPlatformError(e, 'cancelled')) return null;
  if (isPlatformError(e, 'denied')) {
    return source === 'camera' ? 'Izin kamera ditolak' : 'Izin akses galeri ditolak';
  }
  if (source === 'camera' && isPlatformError(e, 'unavailable')) return 'Kamera tidak tersedia';
  return 'Foto tidak dapat diambil, coba lagi';
}

/**
 * Lets the user pick one picture from the gallery ("Galeri") or take one ("Ambil"). With
 * `useCallback` and `onPicked` the picture goes to `onPicked` (awaited unless the sheet is
 * closed as well); the enclosing sheet closes with the picture unless `useCallback` is set and
 * `popAfterCallback` is not. Cancelling the picker leaves everything as it was.
 */
export function CameraGalleryButton({
  useCallback = false,
  onPicked,
  popAfterCallback = false,
}: {
  useCallback?: boolean;
  onPicked?: ((image: PickedImage) => unknown) | null;
  popAfterCallback?: boolean;
}) {
  const theme = TrovaTheme.of();
  const close = useOverlayClose<PickedImage>();
  const picking = useRef(false);
  const mounted = useMounted();

  const pick = async (source: ImageSource) => {
    // The system picker covers the app, but a second tap can land before it does.
    if (picking.current) return;
    picking.current = true;
    let image: PickedImage;
    try {
      image = await imagePicker().pickImage({ source, maxWidth: PICK_MAX_WIDTH, preferRear: true });
    } catch (e) {
      const text = pickFailureText(e, source);
      if (text && mounted.current) showErrorSnackBar(text);
      return;
    } finally {
      picking.current = false;
    }
    if (useCallback && onPicked) {
      if (!popAfterCallback) {
        await onPicked(image);
        return;
      }
      void onPicked(image);
    }
    if (mounted.current) close?.(image);
  };

  const tile = (source: ImageSource, label: string, icon: string) => (
    <button
      type="button"
      onClick={() => void pick(source)}
      style={{
        minWidth: 120,
        padding: '12px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        background: cssColor(theme.secondaryBackground),
        border: `1px solid ${cssColor(theme.alternate)}`,
        borderRadius: 24,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Icon path={icon} size={50} color={theme.primary} />
      <span style={{ ...textCss(theme.bodyMedium), fontSize: 12, fontWeight: 700 }}>{label}</span>
    </button>
  );

  return (
    <div
      style={{
        margin: 10,
        display: 'flex',
        justifyContent: 'center',
        gap: 10,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {tile('gallery', 'Galeri', mdiImage)}
      {tile('camera', 'Ambil', mdiCamera)}
    </div>
  );
}

/**
 * The shared photo-taking sheet: the camera-or-gallery choice on its own in a transparent
 * bottom sheet. Gives the picked picture, or null when the sheet is dismissed.
 */
export function ambilPhoto(): Promise<PickedImage | null> {
  return showModalSheet<PickedImage>(<CameraGalleryButton />, { label: 'Pilih foto' });
}
