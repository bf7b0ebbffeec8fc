import type { Point } from '../geo';

function hash(a: number, b: number): number {
  let h = (Math.imul(a | 0, 73856093) ^ Math.imul(b | 0, 19349663)) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

const FACADES = ['#c9b79c', '#b5a48a', '#d8cfc0', '#9fa8a3', '#c7a27c', '#e0d6c2', '#a89c8c', '#d4b896'];

/**
 * A drawn street-view picture of a point: a street running off to the horizon between two rows
 * of houses, turned to the heading and tilted by the pitch. The houses depend on the point, so
 * neighbouring points look alike and distant ones differ.
 */
export function streetViewSvg(
  width: number,
  height: number,
  p: Point,
  heading: number,
  pitch: number,
): string {
  const w = width;
  const h = height;
  const horizon = h / 2 + Math.max(-h / 2, Math.min(h / 2, pitch * (h / 90)));
  const turn = (((((heading % 90) + 90) % 90) + 45) % 90) - 45; // off the nearest street direction
  const vx = w / 2 - (turn / 45) * (w / 2);
  const cell =
    hash(Math.round(p.lat * 2000), Math.round(p.lng * 2000)) ^
    Math.round((((heading % 360) + 360) % 360) / 90);
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fa6de"/><stop offset="1" stop-color="#dcecf8"/></linearGradient></defs>',
    `<rect width="${w}" height="${horizon.toFixed(1)}" fill="url(#sky)"/>`,
    `<rect y="${horizon.toFixed(1)}" width="${w}" height="${(h - horizon).toFixed(1)}" fill="#8a877e"/>`,
  ];
  // Houses on both sides, getting smaller towards the vanishing point.
  for (const side of [-1, 1]) {
    for (let k = 0; k < 6; k++) {
      const near = 1 - k / 6;
      const far = 1 - (k + 1) / 6;
      const xNear = vx + side * (w * 0.9) * near;
      const xFar = vx + side * (w * 0.9) * far;
      const hh = hash(cell, k * 2 + (side > 0 ? 1 : 0));
      const tall = 0.35 + (hh % 40) / 100;
      const topNear = horizon - h * tall * near;
      const topFar = horizon - h * tall * far;
      const baseNear = horizon + h * 0.12 * near;
      const baseFar = horizon + h * 0.12 * far;
      parts.push(
        `<path d="M${xNear.toFixed(1)} ${baseNear.toFixed(1)}L${xNear.toFixed(1)} ${topNear.toFixed(1)}L${xFar.toFixed(1)} ${topFar.toFixed(1)}L${xFar.toFixed(1)} ${baseFar.toFixed(1)}Z" fill="${FACADES[hh % FACADES.length]}" stroke="#6b6257" stroke-width="0.8"/>`,
      );
    }
  }
  parts.push(
    `<path d="M${(vx - 2).toFixed(1)} ${horizon.toFixed(1)}L${(vx + 2).toFixed(1)} ${horizon.toFixed(1)}L${(vx + w * 0.55).toFixed(1)} ${h}L${(vx - w * 0.55).toFixed(1)} ${h}Z" fill="#55534e"/>`,
    `<path d="M${vx.toFixed(1)} ${horizon.toFixed(1)}L${vx.toFixed(1)} ${h}" stroke="#f4f1e8" stroke-width="2" stroke-dasharray="10 8"/>`,
    `<text x="6" y="${h - 8}" font-family="sans-serif" font-size="11" fill="#fff">${Math.round(((heading % 360) + 360) % 360)}°</text>`,
    '</svg>',
  );
  return parts.join('');
}

/** The picture of a place without imagery. */
export function noImagerySvg(width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#e4e3df"/>` +
    `<text x="${width / 2}" y="${height / 2}" font-family="sans-serif" font-size="12" fill="#8c8b87" text-anchor="middle">Tidak ada gambar</text>` +
    '</svg>'
  );
}
