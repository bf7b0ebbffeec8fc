/*
 * Drives a modal sheet through three views: an invitation, a live camera and an upload screen,
 * chosen by the two flags cameraOpened and uploading. Opening the camera mounts the preview
 * element, whose effect starts a session kept in a ref that the flash, lens and shutter handlers
 * share. A shot goes from the shutter sound through the session's capture to the upload, whose
 * stored path closes the sheet; a failed upload returns to the camera view, with the session still
 * running. Since most steps wait on a device or the network, handlers check after waiting whether
 * the sheet is still mounted before they touch its state.
 */
import { mdiCamera, mdiCameraFlip, mdiFlash, mdiFlashOff } from '@mdi/js';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PHOTO_UPLOAD_FAILED, photoUploadFailureText, uploadPhoto } from '../backend/photo_upload';
import { cameraDevice, type CameraLens, type CameraSession } from '../platform/camera';
import { isPlatformError } from '../platform/errors';
import { fileNameOf } from '../platform/image_picker';
import { useOverlayClose } from '../platform/overlays';
import { soundPlayer } from '../platform/sound';
import { assetImg } from '../trova/asset_image';
import { Icon } from '../trova/icon';
import { printLog } from '../trova/log';
import { showErrorSnackBar } from '../trova/messages';
import { unfocus } from '../trova/model';
import { showModalSheet } from '../trova/sheets';
import { TrButtonWidget } from '../trova/tr_button_widget';
import { TrovaIconButton } from '../trova/trova_icon_button';
import { cssColor, textCss, TrovaTheme, withOpacity } from '../trova/theme';
import { useMounted } from '../trova/use_mounted';
import './photo_profile.css';

/**
 * The base is joined without a slash in between, so it has to end in one: a base of "/app/" gives
 * "/app/assets/audios/camera-shutter-click-01.mp3".
 */
export const SHUTTER_SOUND = `${import.meta.env.BASE_URL}assets/audios/camera-shutter-click-01.mp3`;
export const KIDS_SELFIE = assetImg('kids_selfie', 200);
/**
 * The one message for a failed start, a failed lens switch, a failed capture and a shot without a
 * session; the actual error goes only to the log.
 */
export const NO_CAMERA = 'Kamera tidak tersedia';

/**
 * The card's greatest height and its content's least height, in pixels. On a 400 px high screen
 * the card is 400 - 16 = 384 px, the 16 being the 8 px padding above and below, and the 500 px
 * content scrolls inside it.
 */
const CARD_HEIGHT = 500;
/**
 * Diameter of the face circle. The photo circles, the ring and the hole in the yellow mask all
 * derive from it, so they stay aligned when it changes.
 */
const CIRCLE = 200;
const RING = 210;
const CIRCLE_TOP = 60;
/** The shutter click may hold the shot back this long at most. */
const SOUND_WAIT_MS = 300;

/** The folder and name of the file a capture writes: "lumara-smp/<ms since the epoch>.jpg". */
export function newPhotoPath(now: number = Date.now()): string {
  // The default time is read anew at each call, so shots in different milliseconds get different
  // names; 1700000000000 gives "lumara-smp/1700000000000.jpg".
  return `lumara-smp/${now}.jpg`;
}

/**
 * Resolves when the click has played, failed or used up its time, whichever comes first. The catch
 * matters to shoot: a rejection here would end the shot before the capture.
 */
async function playShutter(): Promise<void> {
  // The click is a courtesy: a device that cannot play it must not hold the photo back.
  const played = soundPlayer()
    .play(SHUTTER_SOUND)
    .catch(() => undefined);
  // The race only stops waiting, it does not stop the sound: a click of 800 ms lets the capture
  // begin after about 300 ms and plays on over it.
  await Promise.race([played, new Promise((r) => setTimeout(r, SOUND_WAIT_MS))]);
}

// The bar's keyframes live in a style file: the page's policy takes no inline styles.
const keyframesId = 'photo-profile-progress';

/**
 * An indeterminate bar: a strip 40% of the track's width runs on a 1.2 s loop and the track clips
 * what leaves it. It carries no value, because the upload reports no progress to this component.
 */
function LinearProgress() {
  const theme = TrovaTheme.of();
  return (
    <div
      role="progressbar"
      aria-label="Mengunggah foto"
      style={{
        position: 'relative',
        width: '100%',
        height: 4,
        overflow: 'hidden',
        background: cssColor(withOpacity(theme.primary, 0.2)),
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '40%',
          background: cssColor(theme.primary),
          animation: `${keyframesId} 1.2s ease-in-out infinite`,
        }}
      />
    </div>
  );
}

/**
 * The selfie sheet: opens the front camera, takes the photo with a shutter click, compresses
 * and uploads it, and closes with the stored photo's server path ("photo_profil/" folder).
 * "Nanti Saja" or a dismissal closes it with nothing; a reply that comes after a dismissal
 * changes nothing.
 */
export function PhotoProfile() {
  const theme = TrovaTheme.of();
  // May be undefined, hence the optional calls below. The string type is what a successful upload
  // hands back; "Nanti Saja" passes null.
  const close = useOverlayClose<string>();
  const [cameraOpened, setCameraOpened] = useState(false);
  // Only an assumption until the session starts; from then on it holds the lens the session
  // reports, which may differ from the one asked for.
  const [lens, setLens] = useState<CameraLens>('front');
  const [flash, setFlash] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Object URL of the last shot, or null before the first one. It stays set after a failed upload,
  // until the next shot replaces it.
  const [captured, setCaptured] = useState<string | null>(null);
  // Null until the start has resolved and again after the cleanup, so each handler reads it afresh
  // and must cope with null. A ref suits it because nothing drawn depends on the session object
  // itself.
  const session = useRef<CameraSession | null>(null);
  const photoPath = useRef<string | null>(null);
  const previewRef = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  // A ref and not state: a second tap can arrive before the next render and must already see the
  // lock.
  const shooting = useRef(false);

  // Runs after the render that mounts the preview, so the container exists by then. It depends on
  // cameraOpened alone: uploading and lens changes must not restart the camera. That flag is never
  // set back, so the session lasts until the sheet goes.
  useEffect(() => {
    if (!cameraOpened || !previewRef.current) return;
    let cancelled = false;
    let started: CameraSession | null = null;
    cameraDevice()
      .start({ container: previewRef.current, lens: 'front' })
      .then((s) => {
        started = s;
        // The sheet went while the camera was still starting. The cleanup found no session to stop
        // then, so it has to be stopped here, or the camera would stay on.
        if (cancelled) return void s.stop();
        session.current = s;
        setLens(s.lens);
        setFlash(s.flashOn);
      })
      .catch((e: unknown) => {
        printLog(`Camera not started: ${isPlatformError(e) ? e.message : String(e)}`);
        // After a dismissal the failure is only logged, as there is no sheet left for the message
        // to concern.
        if (!cancelled) showErrorSnackBar(NO_CAMERA);
      });
    // Covers both orders of events: a session that has started is stopped here, while one still
    // starting sees cancelled and is stopped on arrival. Clearing the ref makes a shot still
    // waiting on the shutter sound find no session.
    return () => {
      cancelled = true;
      session.current = null;
      void started?.stop();
    };
  }, [cameraOpened]);

  // An object URL keeps its image in memory until it is revoked. The cleanup closes over the URL
  // of its own render, so a second shot revokes the first one's URL and unmounting revokes the
  // last.
  useEffect(() => () => void (captured && URL.revokeObjectURL(captured)), [captured]);

  const toggleFlash = async () => {
    const s = session.current;
    // With the front lens the button is drawn faded and a tap ends here; the same holds while no
    // session is running.
    if (lens === 'front' || !s) return;
    // The button shows what the session answers, not what was asked: if turning the flash on
    // yields false, it stays shown as off.
    const on = await s.setFlash(!s.flashOn);
    if (mounted.current) setFlash(on);
  };

  const switchLens = async () => {
    const s = session.current;
    if (!s) return;
    try {
      // The state changes only after the session has answered, so a failed switch leaves the shown
      // lens and flash as they were.
      const now = await s.switchLens();
      if (!mounted.current) return;
      setLens(now);
      // Read again from the session, because the flash state shown for the previous lens need not
      // hold for the new one.
      setFlash(s.flashOn);
    } catch (e) {
      printLog(`Camera switch failed: ${isPlatformError(e) ? e.message : String(e)}`);
      if (mounted.current) showErrorSnackBar(NO_CAMERA);
    }
  };

  // Expects a result object in place of an exception for a failed upload: ok leads to closing with
  // the path, anything else to a message and the camera view.
  const upload = async (photo: Blob, path: string) => {
    const result = await uploadPhoto(photo, fileNameOf(path), { folder: 'photo_profil/' });
    // Dismissed meanwhile: the outcome belongs to nobody.
    if (!mounted.current) return;
    if (result.ok) {
      close?.(result.path);
      return;
    }
    showErrorSnackBar(
      result.reason === 'upload' ? PHOTO_UPLOAD_FAILED : photoUploadFailureText(result.reason),
    );
    // Brings back the camera view over the preview that stayed mounted, so the user can shoot
    // again without a new start.
    setUploading(false);
  };

  // Takes one photo and sees it through to the end of its upload. Because the upload is awaited
  // inside the try, the lock covers the sound, the capture and the upload, and the finally
  // releases it on every way out.
  const shoot = async () => {
    if (shooting.current) return;
    shooting.current = true;
    try {
      await playShutter();
      // Read after the sound and not before it: in those 300 ms the camera may have finished
      // starting, or the sheet may have been dismissed.
      const s = session.current;
      if (!s) {
        if (mounted.current) showErrorSnackBar(NO_CAMERA);
        return;
      }
      const path = newPhotoPath();
      photoPath.current = path;
      let photo: Blob;
      try {
        photo = await s.capture();
      } catch (e) {
        printLog(`Capture failed: ${isPlatformError(e) ? e.message : String(e)}`);
        if (mounted.current) showErrorSnackBar(NO_CAMERA);
        return;
      }
      // Must come before the object URL is created: an unmounted sheet renders no more, so the
      // effect that revokes the URL would never be set up for it.
      if (!mounted.current) return;
      setCaptured(URL.createObjectURL(photo));
      setUploading(true);
      await upload(photo, path);
    } finally {
      shooting.current = false;
    }
  };

  // Centred body text of the given pixel size. The overrides follow the spread, so they win over
  // the theme's own size and weight.
  const text = (size: number, weight: 400 | 500 | 600 = 500): CSSProperties => ({
    ...textCss(theme.bodyMedium),
    fontSize: size,
    fontWeight: weight,
    textAlign: 'center',
  });

  // Shared by the intro picture and the taken photo. Left 50% with a margin of minus half the
  // width, here -100 px, centres it at any card width.
  const circleBox: CSSProperties = {
    position: 'absolute',
    top: CIRCLE_TOP,
    left: '50%',
    width: CIRCLE,
    height: CIRCLE,
    marginLeft: -CIRCLE / 2,
    borderRadius: '50%',
    overflow: 'hidden',
  };
  // Concentric with the circle: its top is 60 - (210 - 200) / 2 = 55, so both centres lie at 160
  // px. The border-box sizing keeps the dashes within the 210 px, and without pointer events the
  // ring takes no taps.
  const ring = (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: CIRCLE_TOP - (RING - CIRCLE) / 2,
        left: '50%',
        width: RING,
        height: RING,
        marginLeft: -RING / 2,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px dashed ${cssColor(theme.primaryText)}`,
        pointerEvents: 'none',
      }}
    />
  );
  // Starts at 60 + 210 + 12 = 282 px, which is 17 px under the ring's lower edge at 265.
  const below: CSSProperties = {
    position: 'absolute',
    top: CIRCLE_TOP + RING + 12,
    left: 16,
    right: 16,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 12,
  };
  const yellowLayer: CSSProperties = { position: 'absolute', inset: 0, background: cssColor(theme.accent2) };
  // Also decides transparency: card and preview are see-through only in this view and opaque
  // during the intro and the upload.
  const showCamera = cameraOpened && !uploading;

  // The layers are positioned siblings without a z-index, so their order here is their stacking
  // order: preview at the bottom, then the view's mask or yellow layer with its controls, and the
  // title on top. Moving the preview further down would cover the controls.
  return (
    <div
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
      style={{ padding: 8, boxSizing: 'border-box', width: '100%' }}
    >
      <div
        data-testid="photo-profile"
        data-state={!cameraOpened ? 'intro' : uploading ? 'uploading' : 'camera'}
        style={{
          position: 'relative',
          // On the phone the camera's picture lies behind the page: the card must let it through.
          background: showCamera ? 'transparent' : cssColor(theme.secondaryBackground),
          borderRadius: 8,
          width: '100%',
          height: `min(${CARD_HEIGHT}px, calc(100dvh - 16px))`,
          overflowX: 'hidden',
          overflowY: 'auto',
        }}
      >
        <div style={{ position: 'relative', minHeight: CARD_HEIGHT, height: '100%' }}>
          {/* The preview stays in place while a photo uploads, so a failed upload shows it again at once. */}
          {cameraOpened && (
            <div
              ref={previewRef}
              data-testid="camera-preview"
              style={{ position: 'absolute', inset: 0, background: showCamera ? 'transparent' : '#000' }}
            />
          )}

          {!cameraOpened && (
            <>
              <div style={yellowLayer} />
              <div style={{ ...circleBox, background: cssColor(theme.secondaryBackground) }}>
                <img
                  {...KIDS_SELFIE}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              </div>
              {ring}
              <div style={below}>
                <p style={{ ...text(16, 600), margin: 0 }}>Selfie foto kamu yaa !!</p>
                <TrButtonWidget
                  text="AMBIL FOTO"
                  icon={<Icon path={mdiCamera} size={20} />}
                  onPressed={() => setCameraOpened(true)}
                  options={{
                    width: 300,
                    height: 52,
                    color: theme.primary,
                    textStyle: { ...theme.titleSmall, color: theme.primaryBtnText },
                    borderRadius: 8,
                    elevation: 2,
                  }}
                />
                <TrButtonWidget
                  text="Nanti Saja"
                  onPressed={() => close?.(null)}
                  options={{
                    width: 300,
                    height: 52,
                    color: theme.secondary,
                    textStyle: { ...theme.titleSmall, color: theme.primaryBtnText },
                    borderRadius: 8,
                    elevation: 2,
                  }}
                />
              </div>
            </>
          )}

          {showCamera && (
            <>
              <div
                aria-hidden
                style={{
                  position: 'absolute',
                  inset: 0,
                  pointerEvents: 'none',
                  // The face circle is left clear; the rest of the card is masked in yellow.
                  background: `radial-gradient(circle at 50% ${CIRCLE_TOP + CIRCLE / 2}px, transparent ${
                    CIRCLE / 2 - 0.5
                  }px, ${cssColor(withOpacity(theme.accent2, 0.95))} ${CIRCLE / 2}px)`,
                }}
              />
              {ring}
              <div style={below}>
                <p style={{ ...text(14), margin: 0 }}>Pastikan posisi wajah kamu berada ditengah lingkaran</p>
              </div>
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 20,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-evenly',
                }}
              >
                <div style={{ opacity: lens === 'front' ? 0.4 : 1 }} data-testid="flash-button">
                  <TrovaIconButton
                    label={flash ? 'Flash mati' : 'Flash'}
                    icon={{ path: flash ? mdiFlashOff : mdiFlash, size: 26, color: theme.primaryText }}
                    buttonSize={48}
                    borderRadius={24}
                    fillColor={theme.secondaryBackground}
                    onPressed={toggleFlash}
                  />
                </div>
                <button
                  type="button"
                  aria-label="Ambil foto"
                  onClick={() => void shoot()}
                  style={{
                    width: 70,
                    height: 70,
                    borderRadius: '50%',
                    border: `3px solid ${cssColor(theme.secondaryBackground)}`,
                    background: 'transparent',
                    padding: 0,
                    display: 'grid',
                    placeItems: 'center',
                    cursor: 'pointer',
                    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
                  }}
                >
                  <span
                    style={{
                      width: 60,
                      height: 60,
                      borderRadius: '50%',
                      background: cssColor(theme.secondaryBackground),
                      display: 'block',
                    }}
                  />
                </button>
                <TrovaIconButton
                  label="Ganti kamera"
                  icon={{ path: mdiCameraFlip, size: 26, color: theme.primaryText }}
                  buttonSize={48}
                  borderRadius={24}
                  fillColor={theme.secondaryBackground}
                  onPressed={switchLens}
                />
              </div>
            </>
          )}

          {uploading && (
            <>
              <div style={yellowLayer} />
              <div style={{ ...circleBox, background: cssColor(theme.secondaryBackground) }}>
                {captured && (
                  <img
                    src={captured}
                    alt="Foto yang diambil"
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                )}
              </div>
              {ring}
              <div
                style={{
                  position: 'absolute',
                  left: 24,
                  right: 24,
                  bottom: 32,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 12,
                }}
              >
                <p style={{ ...text(14), margin: 0 }}>Mengunggah foto</p>
                <LinearProgress />
              </div>
            </>
          )}

          <h2
            style={{
              ...textCss(theme.titleLarge),
              fontSize: 18,
              position: 'absolute',
              top: 16,
              left: 16,
              margin: 0,
            }}
          >
            Ambil Foto
          </h2>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the selfie sheet as the account pages do: modal, transparent, not draggable, inside the
 * safe area and lifted by the keyboard. Gives the uploaded photo's server path, or null.
 */
export function showPhotoProfileSheet(): Promise<string | null> {
  // The string type has to match the one PhotoProfile gives useOverlayClose; a JSX element carries
  // no result type, so the compiler would not notice a difference.
  return showModalSheet<string>(<PhotoProfile />, {
    fullHeight: true,
    keyboardInset: true,
    label: 'Ambil Foto',
  });
}
