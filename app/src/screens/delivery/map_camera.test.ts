/*
 * Checks the camera arithmetic without drawing a map. Projected points are compared with
 * MapLibre's own Mercator coordinates, and that projection then serves to measure the framing:
 * each fitted view is projected back to pixels and its gaps to the padded box are examined. The
 * remaining cases cover the zoom limit and the inputs that give no view.
 */
import { describe, expect, it } from 'vitest';
import { MercatorCoordinate } from 'maplibre-gl';
import { fittedView, screenPoint, type PaddingSides } from './map_camera';
import type { MapPoint } from './map_view';

const size = { width: 390, height: 300 };
const even = (px: number): PaddingSides => ({ top: px, bottom: px, left: px, right: px });
// The demo city's store and customer, a point far to the north-east, and one across the date line's side.
const damascus: MapPoint[] = [
  { lat: 33.5138, lng: 36.2765 },
  { lat: 33.4987, lng: 36.3092 },
];

describe('screenPoint', () => {
  it.each([
    { point: { lat: 33.5, lng: 36.3 }, view: { center: { lat: 33.51, lng: 36.28 }, zoom: 13 } },
    { point: { lat: 60, lng: -120 }, view: { center: { lat: 10, lng: 20 }, zoom: 2.4 } },
    { point: { lat: -33.9, lng: 151.2 }, view: { center: { lat: -33.87, lng: 151.21 }, zoom: 17.3 } },
  ])('puts $point where the map would, seen from $view.center at zoom $view.zoom', ({ point, view }) => {
    // MapLibre's own projection: a world 512 px wide at zoom 0.
    const world = 512 * 2 ** view.zoom;
    // MapLibre gives fractions of the world's width, with y growing southward, so a difference
    // times the world's pixels is a screen offset from the view's centre.
    const at = MercatorCoordinate.fromLngLat(point);
    const center = MercatorCoordinate.fromLngLat(view.center);
    const shown = screenPoint(point, view, size);
    expect(shown.x).toBeCloseTo((at.x - center.x) * world + size.width / 2, 6);
    expect(shown.y).toBeCloseTo((at.y - center.y) * world + size.height / 2, 6);
  });
});

describe('fittedView', () => {
  it.each([
    { name: 'two close points, even padding', points: damascus, padding: even(48) },
    { name: 'a wide spread, buttons on the right', points: [...damascus, { lat: 36.2, lng: 37.15 }], padding: { top: 48, bottom: 48, left: 48, right: 190 } },
    { name: 'points on one parallel, buttons on the left', points: [{ lat: 33.5, lng: 36.2 }, { lat: 33.5, lng: 36.4 }], padding: { top: 48, bottom: 48, left: 170, right: 48 } },
    { name: 'points on one meridian', points: [{ lat: 33.4, lng: 36.3 }, { lat: 33.6, lng: 36.3 }], padding: { top: 20, bottom: 60, left: 48, right: 48 } },
  ])('frames $name tightly inside the padding', ({ points, padding }) => {
    // The 19 limits none of these cases. The close pair spans about 0.0465 px of the zoom-0 world
    // across, and 390 - 96 = 294 px of room gives log2(294 / 0.0465), about 12.6. Points on one
    // parallel or meridian have a zero span on one axis; dividing by it gives Infinity, so the
    // other axis decides.
    const view = fittedView(points, size, padding, 19)!;
    const shown = points.map((point) => screenPoint(point, view, size));
    const xs = shown.map((p) => p.x);
    const ys = shown.map((p) => p.y);
    const gap = {
      left: Math.min(...xs) - padding.left,
      right: size.width - padding.right - Math.max(...xs),
      top: Math.min(...ys) - padding.top,
      bottom: size.height - padding.bottom - Math.max(...ys),
    };
    // The small negative allowance is for floating-point rounding at the box's edge.
    for (const side of Object.values(gap)) expect(side).toBeGreaterThan(-1e-6);
    // Tight on the limiting axis, and centred in the padded box on both.
    expect(Math.min(gap.left + gap.right, gap.top + gap.bottom)).toBeCloseTo(0, 6);
    expect(gap.left).toBeCloseTo(gap.right, 6);
    expect(gap.top).toBeCloseTo(gap.bottom, 6);
  });

  it('stops at the greatest zoom for points too close to frame', () => {
    const same = { lat: 33.5, lng: 36.3 };
    // A ten-millionth of a degree would fit at a zoom of about 30, so the limit decides.
    const view = fittedView([same, { lat: 33.5000001, lng: 36.3000001 }], size, even(48), 19)!;
    expect(view.zoom).toBe(19);
    expect(view.center.lat).toBeCloseTo(same.lat, 6);
    expect(view.center.lng).toBeCloseTo(same.lng, 6);
    // Identical points make both spans zero and the computed zoom infinite, which the limit also
    // cuts to 19.
    expect(fittedView([same, same], size, even(48), 19)!.zoom).toBe(19);
  });

  it('leaves the camera alone when the padding leaves no room, or there is nothing to frame', () => {
    // The side padding leaves 390 - 400 = -10 px, and negative room gives null.
    expect(fittedView(damascus, size, { top: 48, bottom: 48, left: 200, right: 200 }, 19)).toBeNull();
    expect(fittedView(damascus, { width: 0, height: 0 }, even(48), 19)).toBeNull();
    expect(fittedView([], size, even(48), 19)).toBeNull();
  });
});
