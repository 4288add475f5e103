// Which tiles the service draws: the zooms the courier's map uses, the whole world while zoomed
// out, and up close only the region its places and orders lie in, so nobody can make it draw
// (and keep) street-level tiles of the whole planet.
import { mercatorX, mercatorY } from './mercator.ts';
import { isTileAddress } from './tile_renderer.ts';

/** Zooms up to this are drawn everywhere. */
export const WORLD_ZOOM_MAX = 8;

/** The region drawn beyond WORLD_ZOOM_MAX, in degrees: the eastern Mediterranean and its hinterland. */
export const SERVICE_AREA = { south: 24, north: 41, west: 25, east: 50 };

export function isServedTile(z: number, x: number, y: number): boolean {
  if (!isTileAddress(z, x, y)) return false;
  if (z <= WORLD_ZOOM_MAX) return true;
  const count = 2 ** z;
  const west = Math.floor(mercatorX(SERVICE_AREA.west) * count);
  const east = Math.floor(mercatorX(SERVICE_AREA.east) * count);
  const north = Math.floor(mercatorY(SERVICE_AREA.north) * count);
  const south = Math.floor(mercatorY(SERVICE_AREA.south) * count);
  return x >= west && x <= east && y >= north && y <= south;
}
