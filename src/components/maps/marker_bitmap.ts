import type { MarkerIcon } from '../../platform/map';

const drawn = new Map<string, string>();

/**
 * Marker images are drawn as SVG, so they stay sharp at any pixel ratio, and handed to the map
 * as one object address per drawing for the app's life: a short address that thousands of
 * markers share costs the browser one decoded image, where a data address is read and decoded
 * for every marker anew.
 */
export function svgMarkerIcon(svg: string, width: number, height: number): MarkerIcon {
  let url = drawn.get(svg);
  if (url === undefined) {
    url =
      typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }))
        : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    drawn.set(svg, url);
  }
  return { url, width, height };
}

export interface LoadedImage {
  /** A data address of the image, which an SVG image may embed. */
  dataUrl: string;
  width: number;
  height: number;
}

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
 * A picture's bytes as a data address (an SVG drawing can embed nothing else) with its size. Null
 * when they are not a picture the browser can read: a drawing made from it then goes without.
 */
export async function loadedImageOf(blob: Blob): Promise<LoadedImage | null> {
  if (!blob.type.startsWith('image/')) return null;
  try {
    const dataUrl = await readAsDataUrl(blob);
    const size = await naturalSize(dataUrl);
    if (!size || size.width === 0 || size.height === 0) return null;
    return { dataUrl, ...size };
  } catch {
    return null;
  }
}

/** Escapes a text for an SVG attribute value. */
export function attr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
