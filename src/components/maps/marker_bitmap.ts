import type { MarkerIcon } from '../../platform/map';

/**
 * Marker images are drawn as SVG and handed to the map as data addresses: vector images stay
 * sharp at any pixel ratio, and both engines take them as they are.
 */
export function svgMarkerIcon(svg: string, width: number, height: number): MarkerIcon {
  return { url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, width, height };
}

export interface LoadedImage {
  /** A data address of the image, which an SVG image may embed. */
  dataUrl: string;
  width: number;
  height: number;
}

const images = new Map<string, Promise<LoadedImage | null>>();

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
}

function naturalSize(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    if (typeof Image !== 'function') return resolve(null);
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

/**
 * A network image as a data address, kept for the life of the app (a school's logo is drawn into
 * every marker build). Null when it cannot be had: an image drawn from it then goes without.
 */
export function loadImage(url: string): Promise<LoadedImage | null> {
  let entry = images.get(url);
  if (!entry) {
    entry = (async () => {
      try {
        const res = await fetch(url, { credentials: 'omit' });
        if (!res.ok) return null;
        const blob = await res.blob();
        if (!blob.type.startsWith('image/')) return null;
        const dataUrl = await readAsDataUrl(blob);
        const size = await naturalSize(dataUrl);
        if (!size || size.width === 0 || size.height === 0) return null;
        return { dataUrl, ...size };
      } catch {
        return null;
      }
    })();
    images.set(url, entry);
    // A failure may be tried again by a later build.
    void entry.then((v) => v === null && images.get(url) === entry && images.delete(url));
  }
  return entry;
}

/** Escapes a text for an SVG attribute value. */
export function attr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
