import { CameraPreview } from '@capacitor-community/camera-preview';
import { PlatformError } from '../errors';
import type { CameraDevice, CameraLens, CameraSession } from './definitions';
import './camera_preview_behind.css';

const BEHIND_CLASS = 'camera-preview-behind';

/**
 * The plugin draws its preview behind the web view (toBack), so the overlay's mask and buttons
 * stay on top. While it runs, everything under the sheet must let it through: the pages are
 * hidden and the backgrounds cleared. The sheet's own card leaves its preview area clear.
 */
function letPreviewThrough(on: boolean): void {
  // The rules for the class are in camera_preview_behind.css (the page's policy takes no inline styles).
  document.documentElement.classList.toggle(BEHIND_CLASS, on);
}

function pluginError(e: unknown): PlatformError {
  const text = e instanceof Error ? e.message : String(e);
  return /permission/i.test(text)
    ? new PlatformError('denied', 'Camera access was refused')
    : new PlatformError('unavailable', `The camera could not be started: ${text}`);
}

function base64Jpeg(value: string): Blob {
  const bin = atob(value.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/** The phone's cameras through the camera-preview plugin. */
export function nativeCamera(): CameraDevice {
  return {
    async start({ container, lens }) {
      const rect = container.getBoundingClientRect();
      try {
        await CameraPreview.start({
          position: lens === 'front' ? 'front' : 'rear',
          toBack: true,
          // Device-independent pixels: the plugin scales them by the screen density itself.
          x: Math.round(rect.left),
          y: Math.round(rect.top),
          width: Math.round(rect.width),
          height: Math.round(rect.height),
          disableAudio: true,
          storeToFile: false,
          enableZoom: false,
          lockAndroidOrientation: true,
        });
      } catch (e) {
        throw pluginError(e);
      }
      letPreviewThrough(true);
      let current: CameraLens = lens;
      let flash = false;
      let stopped = false;

      const session: CameraSession = {
        get lens() {
          return current;
        },
        get flashOn() {
          return flash;
        },
        async switchLens() {
          if (stopped) return current;
          await CameraPreview.flip();
          current = current === 'back' ? 'front' : 'back';
          // The other camera starts with its own flash setting.
          flash = false;
          return current;
        },
        async setFlash(on) {
          if (stopped) return flash;
          try {
            const { result } = await CameraPreview.getSupportedFlashModes();
            if (on && !result.includes('on')) return (flash = false);
            await CameraPreview.setFlashMode({ flashMode: on ? 'on' : 'off' });
            flash = on;
          } catch {
            flash = false;
          }
          return flash;
        },
        async capture() {
          if (stopped) throw new PlatformError('unavailable', 'The camera has stopped');
          try {
            const { value } = await CameraPreview.capture({ quality: 90 });
            return base64Jpeg(value);
          } catch (e) {
            throw new PlatformError('failed', `The photo could not be taken: ${String(e)}`);
          }
        },
        async stop() {
          if (stopped) return;
          stopped = true;
          letPreviewThrough(false);
          await CameraPreview.stop().catch(() => undefined);
        },
      };
      return session;
    },
  };
}
