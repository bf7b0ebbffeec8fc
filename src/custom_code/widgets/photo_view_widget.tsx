/*
 * Shows a single picture, from a device file or the network, with pinch, wheel and double-tap zoom
 * and one-finger panning. The source is settled first, then the img element's load and error
 * events choose between ring, picture and broken-picture icon. Gestures change a view record in a
 * ref, limit it with clamp and write it to the element's style with draw, so a moving finger
 * causes no React render.
 */
import { Capacitor } from '@capacitor/core';
import { mdiImageBrokenVariant } from '@mdi/js';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Icon } from '../../trova/icon';
import { ProgressRing } from '../../trova/progress_ring';
import { useCachedSource } from '../../trova/use_cached_source';
import { TrovaTheme } from '../../trova/theme';

const theme = TrovaTheme.of();

const MIN_SCALE = 1;
const MAX_SCALE = 5;
const DOUBLE_TAP_MS = 300;

/** Only addresses that name an image: web, the app's own files, and picked files in memory. */
function imageSource(filePath?: string | null, imageUrl?: string | null): string | null {
  // The file path wins over the URL. A blob: or data:image/ address already loads in an img
  // element; anything else counts as a device path, which convertFileSrc turns into an address the
  // web view can load.
  if (filePath) {
    if (/^(blob:|data:image\/)/.test(filePath)) return filePath;
    return Capacitor.convertFileSrc(filePath);
  }
  if (!imageUrl) return null;
  try {
    // Resolving against the page makes a relative address absolute. Text that does not parse
    // throws and gives null, as does a protocol other than http or https.
    const url = new URL(imageUrl, window.location.href);
    return /^https?:$/.test(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Offset of the picture from the box's centre in screen pixels, and its zoom from MIN_SCALE to
 * MAX_SCALE.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * One image that fills its place and can be zoomed with two fingers (or the wheel, or a double
 * tap) and panned; from a file on the device when `filePath` is given, else from `imageUrl`.
 */
export function PhotoViewWidget({
  imageUrl,
  filePath,
}: {
  imageUrl?: string | null;
  filePath?: string | null;
}) {
  const direct = imageSource(filePath, imageUrl);
  // A device file is shown as it is; a network picture goes through the image cache.
  const cached = useCachedSource(filePath ? null : direct);
  // A null from the cache hook means no result yet; 'failed' means there will be no picture.
  const pending = !filePath && direct !== null && cached === null;
  const src = filePath ? direct : cached === 'failed' ? null : cached;
  const [loadStatus, setStatus] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  const status = pending ? 'loading' : src ? loadStatus : 'failed';
  const boxRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const view = useRef<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);

  useEffect(() => {
    setStatus(src ? 'loading' : 'failed');
    view.current = { scale: 1, x: 0, y: 0 };
  }, [src]);

  const draw = useCallback(() => {
    const img = imgRef.current;
    if (!img) return;
    const { scale, x, y } = view.current;
    // With translate before scale, x and y stay screen pixels at any zoom; swapped, a pan of 10 at
    // scale 3 would move the picture by 30.
    img.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  }, []);

  /** Moves and zooms so that the point `(px, py)` of the box (from its centre) stays under the finger. */
  const zoomAbout = useCallback((factor: number, px: number, py: number) => {
    const v = view.current;
    const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, v.scale * factor));
    // The ratio really applied, after the limits. From scale 1 without offset, a factor of 2.5 at
    // px = 40 gives x = 40 - 40 * 2.5 = -60, and the picture point at 40 lands on -60 + 100 = 40
    // again.
    const k = scale / v.scale;
    view.current = { scale, x: px - (px - v.x) * k, y: py - (py - v.y) * k };
  }, []);

  const clamp = useCallback(() => {
    const box = boxRef.current;
    if (!box) return;
    const v = view.current;
    // Half of what overhangs the box: 300 wide at scale 2 allows 150 either way. At scale 1 the
    // limit is 0, which centres the picture.
    const maxX = (box.clientWidth * (v.scale - 1)) / 2;
    const maxY = (box.clientHeight * (v.scale - 1)) / 2;
    view.current = {
      scale: v.scale,
      x: Math.min(maxX, Math.max(-maxX, v.x)),
      y: Math.min(maxY, Math.max(-maxY, v.y)),
    };
  }, []);

  const fromCentre = (clientX: number, clientY: number) => {
    const r = boxRef.current!.getBoundingClientRect();
    return { x: clientX - r.left - r.width / 2, y: clientY - r.top - r.height / 2 };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const ps = pointers.current;
    const prev = ps.get(e.pointerId);
    // A mouse that moves without a press has no entry here.
    if (!prev) return;
    if (ps.size >= 2) {
      const [a, b] = [...ps.entries()].slice(0, 2);
      const other = a![0] === e.pointerId ? b![1] : a![1];
      const before = Math.hypot(prev.x - other.x, prev.y - other.y);
      const after = Math.hypot(e.clientX - other.x, e.clientY - other.y);
      const midBefore = fromCentre((prev.x + other.x) / 2, (prev.y + other.y) / 2);
      const midAfter = fromCentre((e.clientX + other.x) / 2, (e.clientY + other.y) / 2);
      // Zooms about the old midpoint, then pans by the midpoint's shift. Fingers going from 100 to
      // 150 apart zoom by 1.5; a former distance of 0 would divide by zero.
      if (before > 0) zoomAbout(after / before, midBefore.x, midBefore.y);
      view.current.x += midAfter.x - midBefore.x;
      view.current.y += midAfter.y - midBefore.y;
    } else if (view.current.scale > 1) {
      view.current.x += e.clientX - prev.x;
      view.current.y += e.clientY - prev.y;
    }
    ps.set(e.pointerId, { x: e.clientX, y: e.clientY });
    clamp();
    draw();
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    // Read before the delete, after which a lone finger would leave a size of 0.
    const wasSingle = pointers.current.size === 1;
    pointers.current.delete(e.pointerId);
    if (e.type !== 'pointerup' || !wasSingle) return;
    const now = e.timeStamp;
    const tap = lastTap.current;
    if (tap && now - tap.t < DOUBLE_TAP_MS && Math.hypot(e.clientX - tap.x, e.clientY - tap.y) < 30) {
      // Forgotten so that a third quick tap starts a new pair.
      lastTap.current = null;
      const p = fromCentre(e.clientX, e.clientY);
      if (view.current.scale > 1) view.current = { scale: 1, x: 0, y: 0 };
      else zoomAbout(2.5, p.x, p.y);
      clamp();
      draw();
    } else {
      lastTap.current = { t: now, x: e.clientX, y: e.clientY };
    }
  };

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Wheel zoom needs a non-passive listener to keep the page from scrolling.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const p = fromCentre(e.clientX, e.clientY);
      // The exponential makes opposite turns cancel out: a deltaY of -100 zooms by about 1.4, +100
      // by about 0.72.
      zoomAbout(Math.exp(-e.deltaY / 300), p.x, p.y);
      clamp();
      draw();
    };
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => box.removeEventListener('wheel', onWheel);
  }, [zoomAbout, clamp, draw]);

  return (
    <div
      ref={boxRef}
      data-testid="photo-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {src && (
        <img
          ref={imgRef}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transformOrigin: 'center',
            visibility: status === 'shown' ? 'visible' : 'hidden',
            pointerEvents: 'none',
          }}
        />
      )}
      {status !== 'shown' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {status === 'loading' ? (
            <ProgressRing size={36} color={theme.info} />
          ) : (
            <span
              role="img"
              aria-label="Gambar tidak dapat dimuat"
              style={{ color: 'rgba(255,255,255,0.6)' }}
            >
              <Icon path={mdiImageBrokenVariant} size={64} />
            </span>
          )}
        </div>
      )}
    </div>
  );
}
