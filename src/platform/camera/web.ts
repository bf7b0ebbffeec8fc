/*
 * Runs a browser camera as a session around one video element and the media stream that feeds it.
 * Starting opens a stream, works out which lens it got and shows it in the container; switching
 * puts another stream into the same element, and a capture copies the current frame through a
 * canvas into a JPEG. The stream, lens, flash and stopped flag live in the closure of start and
 * are shared by the session's methods. After stop, capture throws and the other methods return
 * without touching the camera.
 */
import { PlatformError } from '../errors';
import type { CameraDevice, CameraLens, CameraSession } from './definitions';

const FACING: Record<CameraLens, string> = { front: 'user', back: 'environment' };

/** getUserMedia's refusals as the app's failures. */
function mediaError(e: unknown): PlatformError {
  // Other names, such as NotFoundError, fall through to unavailable; a thrown value without a name
  // goes into the message as text.
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new PlatformError('denied', 'Camera access was refused');
  }
  return new PlatformError('unavailable', `No camera could be opened (${name || String(e)})`);
}

async function openStream(lens: CameraLens): Promise<MediaStream> {
  // Browsers leave mediaDevices undefined on pages outside a secure context, so it is checked
  // before the call.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new PlatformError('unavailable', 'This browser offers no camera');
  }
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        // "ideal", not "exact": a computer with one camera still gives a preview.
        facingMode: { ideal: FACING[lens] },
        aspectRatio: { ideal: 4 / 3 },
        width: { ideal: 1920 },
      },
    });
  } catch (e) {
    throw mediaError(e);
  }
}

/** The lens the browser reports for the stream, else the one that was asked for. */
function lensOf(stream: MediaStream, asked: CameraLens): CameraLens {
  // A computer whose single camera reports 'user' gives front even when back was asked for;
  // without a reported facing mode the asked lens stands.
  const facing = stream.getVideoTracks()[0]?.getSettings().facingMode;
  return facing === 'user' ? 'front' : facing === 'environment' ? 'back' : asked;
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

function hasTorch(stream: MediaStream): boolean {
  const track = stream.getVideoTracks()[0];
  // Some browsers have no getCapabilities; the torch then counts as missing and the flash stays
  // off.
  const caps = track?.getCapabilities?.() as TorchCapabilities | undefined;
  return caps?.torch === true;
}

async function setTorch(stream: MediaStream, on: boolean): Promise<void> {
  const track = stream.getVideoTracks()[0];
  await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

/** Resolves after the video has shown a new frame (the torch's light reaches the picture). */
function nextFrames(video: HTMLVideoElement, count: number): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    // With a count of 3, left goes 2, 1, 0 and the third call resolves, which takes about 150 ms
    // on the timer path.
    const step = () => {
      if (--left <= 0) resolve();
      else if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(step);
      else setTimeout(step, 50);
    };
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(step);
    else setTimeout(step, 50);
  });
}

async function waitForPicture(video: HTMLVideoElement): Promise<void> {
  // Until a frame has loaded, videoWidth can be 0 and the canvas in capture would have no size.
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) return;
  await new Promise<void>((resolve, reject) => {
    const done = () => {
      cleanup();
      resolve();
    };
    const fail = () => {
      cleanup();
      reject(new PlatformError('unavailable', 'The camera gives no picture'));
    };
    const cleanup = () => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('error', fail);
    };
    video.addEventListener('loadeddata', done);
    video.addEventListener('error', fail);
  });
}

/** A browser's camera: getUserMedia into a video element; a capture draws its frame on a canvas. */
export function webCamera(): CameraDevice {
  return {
    async start({ container, lens }) {
      let stream = await openStream(lens);
      let current = lensOf(stream, lens);
      let flash = false;
      let stopped = false;

      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.setAttribute('playsinline', '');
      video.dataset.cameraPreview = '';
      Object.assign(video.style, {
        position: 'absolute',
        inset: '0',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
      });
      const show = () => {
        video.srcObject = stream;
        // The selfie camera is shown as a mirror, as people expect; the photo itself is not mirrored.
        video.style.transform = current === 'front' ? 'scaleX(-1)' : '';
        return video.play().catch(() => undefined);
      };
      container.append(video);
      await show();

      const stopTracks = (s: MediaStream) => s.getTracks().forEach((t) => t.stop());

      const session: CameraSession = {
        get lens() {
          return current;
        },
        get flashOn() {
          return flash;
        },
        async switchLens() {
          if (stopped) return current;
          const wanted: CameraLens = current === 'back' ? 'front' : 'back';
          // A phone often cannot run two cameras at once: the old one stops first.
          stopTracks(stream);
          try {
            stream = await openStream(wanted);
            current = lensOf(stream, wanted);
          } catch {
            // current changes only after a successful open, so it still names the earlier lens,
            // which is opened again. If that fails too, the rejection reaches the caller.
            stream = await openStream(current);
          }
          if (!hasTorch(stream)) flash = false;
          await show();
          return current;
        },
        async setFlash(on) {
          if (stopped) return flash;
          // Only records the setting; the light itself is switched in capture.
          flash = on && hasTorch(stream);
          return flash;
        },
        async capture() {
          if (stopped) throw new PlatformError('unavailable', 'The camera has stopped');
          await waitForPicture(video);
          const lit = flash && hasTorch(stream);
          if (lit) {
            // A browser offers the torch, not a flash: it is lit for the frames the photo is taken from.
            await setTorch(stream, true).catch(() => undefined);
            await nextFrames(video, 3);
          }
          try {
            const canvas = document.createElement('canvas');
            // The canvas takes the stream's own frame size, so the photo holds the whole frame
            // even where the cover-fitted preview crops it. The mirroring is a CSS transform,
            // which drawImage ignores.
            canvas.width = video.videoWidth;
            canvas.height = video.videoHeight;
            const ctx = canvas.getContext('2d');
            if (!ctx) throw new PlatformError('unavailable', 'No 2D canvas');
            ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
            const blob = await new Promise<Blob | null>((resolve) =>
              canvas.toBlob(resolve, 'image/jpeg', 0.92),
            );
            if (!blob) throw new PlatformError('failed', 'The photo could not be encoded');
            return blob;
          } finally {
            // Being in finally, this turns the torch off even when drawing or encoding throws.
            if (lit) await setTorch(stream, false).catch(() => undefined);
          }
        },
        async stop() {
          if (stopped) return;
          stopped = true;
          // Stopping the tracks is what releases the camera; removing the element alone would
          // leave it running.
          stopTracks(stream);
          video.srcObject = null;
          video.remove();
        },
      };
      return session;
    },
  };
}
