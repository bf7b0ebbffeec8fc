/*
 * Checks the map's camera arithmetic without drawing a map. Two nearby points and one phone-sized
 * screen with uneven insets serve nearly all cases: points become a box, the box becomes a camera,
 * and a Viewport turns that camera into pixels that can be compared with the screen's edges.
 * Results that pass through logarithms or rotation are compared with a tolerance, the others
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, fitBounds, insetCentre, MAX_FIT_ZOOM, project, unproject, Viewport } from './mercator';

const W = 390;
const H = 844;
/**
 * Left and right match but top and bottom do not, so code that used the plain screen centre would
 * be 75 pixels off vertically.
 */
const insets = { left: 10, top: 50, right: 10, bottom: 200 };
const home = { lat: -6.9206, lng: 107.6149 };
const school = { lat: -6.9247, lng: 107.6274 };

describe('bounds of points', () => {
  it('takes the least and greatest latitude and longitude', () => {
    // South and east come from school, west from home and north from the third point, so neither
    // corner of the box is one of the inputs.
    expect(boundsOf([school, home, { lat: -6.91, lng: 107.62 }])).toEqual({
      southwest: { lat: -6.9247, lng: 107.6149 },
      northeast: { lat: -6.91, lng: 107.6274 },
    });
  });

  it('gives a one-point box for one point, and refuses none', () => {
    expect(boundsOf([home])).toEqual({ southwest: home, northeast: home });
    expect(() => boundsOf([])).toThrow(RangeError);
  });
});

describe('fit to bounds', () => {
  it.each([
    ['no insets, padding 70', { left: 0, top: 0, right: 0, bottom: 0 }, 70],
    ['the school page insets, padding 50', insets, 50],
    ['insets, no padding', insets, 0],
  ])('%s: both corners land inside the padded inset area, one side touching it', (_name, ins, padding) => {
    const camera = fitBounds(boundsOf([home, school]), padding, W, H, ins);
    const vp = new Viewport(camera, W, H, ins);
    const corners = [
      school,
      home,
      { lat: home.lat, lng: school.lng },
      { lat: school.lat, lng: home.lng },
    ].map((p) => vp.toScreen(p));
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    const left = ins.left + padding;
    const right = W - ins.right - padding;
    const top = ins.top + padding;
    const bottom = H - ins.bottom - padding;
    for (const c of corners) {
      expect(c.x).toBeGreaterThanOrEqual(left - 1e-6);
      expect(c.x).toBeLessThanOrEqual(right + 1e-6);
      expect(c.y).toBeGreaterThanOrEqual(top - 1e-6);
      expect(c.y).toBeLessThanOrEqual(bottom + 1e-6);
    }
    // The largest fitting zoom must fill one axis exactly. The box is 0.0125° wide and only
    // 0.0041° high, so on this tall screen the width decides; with padding 50 it has 390 - 20 -
    // 100 = 270 pixels.
    const touchesX = Math.abs(Math.min(...xs) - left) < 1e-6 && Math.abs(Math.max(...xs) - right) < 1e-6;
    const touchesY = Math.abs(Math.min(...ys) - top) < 1e-6 && Math.abs(Math.max(...ys) - bottom) < 1e-6;
    expect(touchesX || touchesY).toBe(true);
    expect(camera.bearing).toBe(0);
    expect(camera.tilt).toBe(0);
  });

  it('centres a one-point box at the highest fitting zoom', () => {
    const camera = fitBounds(boundsOf([home]), 50, W, H, insets);
    // A box without width or height sets no limit of its own, so only the cap decides.
    expect(camera.zoom).toBe(MAX_FIT_ZOOM);
    expect(camera.target.lat).toBeCloseTo(home.lat, 9);
    expect(camera.target.lng).toBeCloseTo(home.lng, 9);
  });
});

describe('the viewport', () => {
  it('draws the camera target at the centre of the inset area', () => {
    const vp = new Viewport({ target: home, zoom: 17, bearing: 30, tilt: 0 }, W, H, insets);
    expect(vp.toScreen(home)).toEqual(insetCentre(W, H, insets));
    // x is 10 + (390 - 20) / 2 = 195 and y is 50 + (844 - 250) / 2 = 347.
    expect(insetCentre(W, H, insets)).toEqual({ x: 195, y: 347 });
  });

  it('reads back the point under a screen position, also turned by a bearing', () => {
    for (const bearing of [0, 70, 210]) {
      const vp = new Viewport({ target: home, zoom: 16, bearing, tilt: 0 }, W, H, insets);
      const s = vp.toScreen(school);
      const back = vp.fromScreen(s.x, s.y);
      expect(back.lat).toBeCloseTo(school.lat, 9);
      expect(back.lng).toBeCloseTo(school.lng, 9);
    }
  });

  it('puts what lies ahead at the top when the map turns to a bearing', () => {
    const north = { lat: home.lat + 0.001, lng: home.lng };
    const east = { lat: home.lat, lng: home.lng + 0.001 };
    const upright = new Viewport({ target: home, zoom: 17, bearing: 0, tilt: 0 }, W, H, insets);
    const turned = new Viewport({ target: home, zoom: 17, bearing: 90, tilt: 0 }, W, H, insets);
    const c = insetCentre(W, H, insets);
    expect(upright.toScreen(north).y).toBeLessThan(c.y);
    // At bearing 90 the rotation turns an eastward offset into an upward one, and screen y grows
    // downward, so up means a smaller y.
    expect(turned.toScreen(east).y).toBeLessThan(c.y);
    expect(Math.abs(turned.toScreen(east).x - c.x)).toBeLessThan(1e-6);
  });

  it('projects and unprojects Web Mercator', () => {
    expect(project({ lat: 0, lng: 0 })).toEqual({ x: 0.5, y: 0.5 });
    const p = unproject(project(school));
    expect(p.lat).toBeCloseTo(school.lat, 12);
    expect(p.lng).toBeCloseTo(school.lng, 12);
  });
});
