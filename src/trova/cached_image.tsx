import { mdiImageBrokenVariant, mdiImageOutline } from '@mdi/js';
import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import type { ShownSize } from '../platform/image_cache';
import { Icon } from './icon';
import { useCachedSource } from './use_cached_source';

/**
 * True around a part of a page that is still far from the screen: its network pictures show their
 * placeholder and are asked for (and the cache's engine started) only once it comes near.
 */
export const ImagesHeld = createContext(false);

/**
 * An image from the network through the image cache: shown from the device when it was seen
 * before, else fetched and kept. While the image loads, and when it fails, the placeholder shows
 * in its place (a quiet picture icon by default, or `placeholder` / `errorWidget`). A picture much
 * larger than its box (`width` and `height` in pixels, or `shownAt`) is decoded at the box's size
 * off the page's thread; the rest are decoded off it by the browser.
 */
export function CachedImage({
  src,
  alt = '',
  width,
  height,
  fit = 'cover',
  borderRadius,
  placeholder,
  errorWidget,
  style,
  onClick,
  fadeInDuration = 0,
  shownAt,
}: {
  /** The address; none shows the error look at once. */
  src: string | null | undefined;
  alt?: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  borderRadius?: number | string;
  /** Shown while loading. */
  placeholder?: ReactNode;
  /** Shown when there is no address or the image cannot be loaded. */
  errorWidget?: ReactNode;
  style?: CSSProperties;
  onClick?: () => void;
  /** Milliseconds over which the loaded picture fades in (0: at once). */
  fadeInDuration?: number;
  /** The box the picture fills, in CSS pixels, where `width` and `height` are not pixels. */
  shownAt?: ShownSize;
}) {
  const shownBox =
    shownAt ?? (typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined);
  const source = useCachedSource(src, useContext(ImagesHeld), shownBox);
  // The status belongs to one source: a new address starts loading again.
  const [seen, setSeen] = useState<{ src: string; status: 'loaded' | 'failed' } | null>(null);
  const status =
    source === 'failed'
      ? 'failed'
      : source === null
        ? 'loading'
        : seen?.src === source
          ? seen.status
          : 'loading';

  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    borderRadius,
    overflow: 'hidden',
    flex: 'none',
    cursor: onClick ? 'pointer' : undefined,
    ...style,
  };
  const fill: CSSProperties = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' };
  const quiet = (path: string) => (
    <div style={{ ...fill, background: 'rgba(0,0,0,0.06)', color: 'rgba(0,0,0,0.3)' }}>
      <Icon path={path} size={24} />
    </div>
  );

  return (
    <div style={box} onClick={onClick} data-image-status={status}>
      {source !== null && source !== 'failed' && status !== 'failed' && (
        <img
          src={source}
          alt={alt}
          draggable={false}
          decoding="async"
          data-cached-src={src ?? undefined}
          onLoad={() => setSeen({ src: source, status: 'loaded' })}
          onError={() => setSeen({ src: source, status: 'failed' })}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: status === 'loaded' ? 1 : 0,
            transition: fadeInDuration > 0 ? `opacity ${fadeInDuration}ms` : undefined,
          }}
        />
      )}
      {status === 'loading' && <div style={fill}>{placeholder ?? quiet(mdiImageOutline)}</div>}
      {status === 'failed' && <div style={fill}>{errorWidget ?? quiet(mdiImageBrokenVariant)}</div>}
    </div>
  );
}
