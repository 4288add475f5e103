// The map's camera as plain Web Mercator arithmetic, the same as MapLibre's for a flat, north-up
// map: where a point lands in the view and which centre and zoom frame a set of points. The pins
// are placed with it before the map's drawing context exists, and the map starts from the same
// camera, so the pins do not move when the map takes them over.
import type { MapPoint } from './map_view';

/** MapLibre's world is 512 px wide at zoom 0. */
const _worldPx = 512;

export interface CameraView {
  center: MapPoint;
  zoom: number;
}

export interface ViewSize {
  width: number;
  height: number;
}

export interface PaddingSides {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The point on the zoom-0 world, in pixels from its north-west corner. */
function _world(point: MapPoint): { x: number; y: number } {
  const sin = Math.sin((point.lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * _worldPx,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * _worldPx,
  };
}

function _point(world: { x: number; y: number }): MapPoint {
  const mercatorY = Math.PI * (1 - (2 * world.y) / _worldPx);
  return { lng: (world.x / _worldPx) * 360 - 180, lat: (Math.atan(Math.sinh(mercatorY)) * 180) / Math.PI };
}

/** Where the point lands in a view of this size, in pixels from its top-left corner. */
export function screenPoint(point: MapPoint, view: CameraView, size: ViewSize): { x: number; y: number } {
  const scale = 2 ** view.zoom;
  const at = _world(point);
  const center = _world(view.center);
  return { x: (at.x - center.x) * scale + size.width / 2, y: (at.y - center.y) * scale + size.height / 2 };
}

/**
 * The centre and zoom (at most `maxZoom`) that show every point inside the padding, or null when
 * the padding leaves no room (the camera then stays where it is).
 */
export function fittedView(points: readonly MapPoint[], size: ViewSize, padding: PaddingSides, maxZoom: number): CameraView | null {
  if (points.length === 0) return null;
  const world = points.map(_world);
  const west = Math.min(...world.map((p) => p.x));
  const east = Math.max(...world.map((p) => p.x));
  const north = Math.min(...world.map((p) => p.y));
  const south = Math.max(...world.map((p) => p.y));
  const roomX = size.width - padding.left - padding.right;
  const roomY = size.height - padding.top - padding.bottom;
  if (roomX < 0 || roomY < 0) return null;
  const zoom = Math.min(Math.log2(Math.min(roomX / (east - west), roomY / (south - north))), maxZoom);
  // Uneven padding moves the points' middle off the view's centre by half the difference.
  const scale = 2 ** zoom;
  const middle = {
    x: (west + east) / 2 - (padding.left - padding.right) / 2 / scale,
    y: (north + south) / 2 - (padding.top - padding.bottom) / 2 / scale,
  };
  return { center: _point(middle), zoom };
}
