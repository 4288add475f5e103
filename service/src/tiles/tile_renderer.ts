// Draws one map tile: sea, land, borders, city areas and place names.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { hasDot, labelFontAvailable, labelLayout } from './labels.ts';
import { mercatorX, mercatorY, metersPerPixel } from './mercator.ts';
import { places } from './places.ts';
import { resolutionFor, worldLayer, type Shape } from './world_geometry.ts';

/**
 * labelLayout and metersPerPixel write 256 themselves, so a change here has to be made there too,
 * or names and tints land in the wrong place.
 */
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

const WATER = '#AAD3DF';
const LAND = '#F2EFE9';
const COAST = '#8FBCCF';
const BORDER = 'rgba(128, 104, 160, 0.75)';
/**
 * drawCityAreas repeats these three colour numbers with alpha 0 for the outer edge; change both
 * together, or the fade drifts to another hue.
 */
const CITY_TINT = 'rgba(214, 196, 178, 0.55)';
const TEXT = '#2B2B33';
const COUNTRY_TEXT = '#6B5E86';
const DISTRICT_TEXT = '#5A4A3A';
const HALO = 'rgba(255, 255, 255, 0.9)';

/** Pixels drawn beyond the tile's edges, so clipped outlines and strokes never show a seam. */
const MARGIN = 8;

/**
 * Maps unit coordinates to tile pixels as unit × scale - corner. For tile 1/1/0 the scale is 512
 * and left is 256, so a unit x of 0.75 lands at pixel 128.
 */
interface TileFrame {
  zoom: number;
  /** World-pixel scale: 256 × 2^zoom. */
  scale: number;
  /** The tile's top-left corner in world pixels. */
  left: number;
  top: number;
}

/** True when z, x and y name a tile: integers with 0 ≤ z ≤ 19 and 0 ≤ x, y < 2^z. */
export function isTileAddress(z: number, x: number, y: number): boolean {
  // Turns away NaN, infinities and fractions before the range checks.
  if (![z, x, y].every(Number.isInteger)) return false;
  if (z < 0 || z > MAX_TILE_ZOOM) return false;
  const count = 2 ** z;
  return x >= 0 && x < count && y >= 0 && y < count;
}

/** Draws one 256-pixel PNG tile: sea, land, country borders, city areas and place names. */
export function renderTile(z: number, x: number, y: number): Buffer {
  // Inside a worker this throw ends the thread, and TilePool rejects the request and drops that
  // worker.
  if (!isTileAddress(z, x, y)) throw new RangeError(`not a tile: ${z}/${x}/${y}`);
  const canvas = createCanvas(TILE_SIZE, TILE_SIZE);
  const ctx = canvas.getContext('2d');
  const frame: TileFrame = { zoom: z, scale: TILE_SIZE * 2 ** z, left: x * TILE_SIZE, top: y * TILE_SIZE };
  const layer = worldLayer(resolutionFor(z));

  ctx.fillStyle = WATER;
  ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);

  // All land goes into one path, so a single fill and a single stroke cover it.
  ctx.beginPath();
  for (const polygon of layer.land) {
    // Only the first ring is tested, so it has to be the outer one, enclosing the polygon's other
    // rings.
    if (!touches(polygon[0], frame)) continue;
    for (const ring of polygon) traceRing(ctx, ring, frame);
  }
  ctx.fillStyle = LAND;
  // Even-odd makes holes without regard to ring direction: a point in a lake is inside two rings
  // and stays water, an island in that lake is inside three and is filled. Land polygons must not
  // overlap, or the shared part would turn to water.
  ctx.fill('evenodd');
  if (z >= 4) {
    ctx.strokeStyle = COAST;
    ctx.lineWidth = z >= 8 ? 1.2 : 0.8;
    ctx.stroke();
  }

  drawCityAreas(ctx, frame);

  if (z >= 2) {
    // Starts afresh; otherwise the land path would be stroked again in the border colour.
    ctx.beginPath();
    for (const line of layer.borders) if (touches(line, frame)) traceLine(ctx, line, frame);
    ctx.strokeStyle = BORDER;
    ctx.lineWidth = z >= 6 ? 1.6 : 1;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }

  // Names go last, on top of everything. Without the font the dots are missing too, since
  // drawLabels draws both.
  if (labelFontAvailable()) drawLabels(ctx, frame);
  return canvas.encodeSync('png');
}

function touches(shape: Shape, frame: TileFrame): boolean {
  // The margin is turned into unit coordinates, because shape bounds are compared there without
  // converting any points.
  const pad = MARGIN / frame.scale;
  const x0 = frame.left / frame.scale - pad;
  const y0 = frame.top / frame.scale - pad;
  const x1 = (frame.left + TILE_SIZE) / frame.scale + pad;
  const y1 = (frame.top + TILE_SIZE) / frame.scale + pad;
  return shape.maxX >= x0 && shape.minX <= x1 && shape.maxY >= y0 && shape.minY <= y1;
}

/**
 * Adds a ring clipped to the tile (plus margin) to the path. Clipping first keeps Skia from
 * walking a continent's hundred thousand points, far off-tile, for every street-level tile.
 */
function traceRing(ctx: SKRSContext2D, ring: Shape, frame: TileFrame): void {
  const width = (ring.maxX - ring.minX) * frame.scale;
  const height = (ring.maxY - ring.minY) * frame.scale;
  // Skips a ring under half a pixel both ways; a long thin one is still drawn. One 0.001 units
  // across is 0.256 pixels at zoom 0 and skipped, but 0.512 at zoom 1 and kept.
  if (width < 0.5 && height < 0.5) return;
  const points = clipToTile(toTilePixels(ring, frame));
  // Fewer than three points enclose nothing; this also catches a ring clipped away entirely.
  if (points.length < 6) return;
  ctx.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
  ctx.closePath();
}

function traceLine(ctx: SKRSContext2D, line: Shape, frame: TileFrame): void {
  // Not clipped: clipToTile treats its points as a closed ring and would join the line's two ends.
  const points = toTilePixels(line, frame);
  ctx.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
}

function toTilePixels(shape: Shape, frame: TileFrame): number[] {
  const out = new Array<number>(shape.xy.length);
  for (let i = 0; i < shape.xy.length; i += 2) {
    out[i] = shape.xy[i] * frame.scale - frame.left;
    out[i + 1] = shape.xy[i + 1] * frame.scale - frame.top;
  }
  return out;
}

/** Sutherland–Hodgman against the tile square grown by the margin; the result fills the same area inside it. */
export function clipToTile(points: number[]): number[] {
  const low = -MARGIN;
  const high = TILE_SIZE + MARGIN;
  let current = points;
  const edges: Array<[axis: 0 | 1, limit: number, keepAbove: boolean]> = [
    [0, low, true],
    [0, high, false],
    [1, low, true],
    [1, high, false],
  ];
  // Each pass cuts the previous pass's result by one edge; axis 0 is x and 1 is y, the offset
  // within a point's pair.
  for (const [axis, limit, keepAbove] of edges) {
    if (current.length === 0) break;
    const inside = (i: number) => (keepAbove ? current[i + axis] >= limit : current[i + axis] <= limit);
    const next: number[] = [];
    for (let i = 0; i < current.length; i += 2) {
      // The first point's predecessor is the last one, which closes the ring.
      const prev = (i === 0 ? current.length : i) - 2;
      const inNow = inside(i);
      if (inNow !== inside(prev)) {
        // One end is inside and the other outside, so the divisor cannot be 0. From x -20 to 12
        // with the limit -8, t is 12 / 32 = 0.375. The crossing is added before the current point
        // to keep the ring's order.
        const t = (limit - current[prev + axis]) / (current[i + axis] - current[prev + axis]);
        next.push(
          current[prev] + t * (current[i] - current[prev]),
          current[prev + 1] + t * (current[i + 1] - current[prev + 1]),
        );
      }
      if (inNow) next.push(current[i], current[i + 1]);
    }
    current = next;
  }
  return current;
}

function drawCityAreas(ctx: SKRSContext2D, frame: TileFrame): void {
  if (frame.zoom < 7) return;
  for (const place of places) {
    if (!place.areaKm) continue;
    // Kilometres to pixels at the place's own latitude, so the radius doubles with each zoom.
    const radius = (place.areaKm * 1000) / metersPerPixel(place.lat, frame.zoom);
    const cx = mercatorX(place.lng) * frame.scale - frame.left;
    const cy = mercatorY(place.lat) * frame.scale - frame.top;
    if (cx + radius < 0 || cx - radius > TILE_SIZE || cy + radius < 0 || cy - radius > TILE_SIZE) continue;
    const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
    gradient.addColorStop(0, CITY_TINT);
    gradient.addColorStop(0.7, CITY_TINT);
    gradient.addColorStop(1, 'rgba(214, 196, 178, 0)');
    ctx.fillStyle = gradient;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawLabels(ctx: SKRSContext2D, frame: TileFrame): void {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.lineJoin = 'round';
  for (const label of labelLayout(frame.zoom)) {
    const { box } = label;
    // The whole box is tested, not the place's point, so a name reaching in from a neighbouring
    // tile is drawn here as well.
    if (box.maxX < frame.left || box.minX > frame.left + TILE_SIZE) continue;
    if (box.maxY < frame.top || box.minY > frame.top + TILE_SIZE) continue;
    const x = label.textX - frame.left;
    const y = label.textY - frame.top;
    if (hasDot(label.place, frame.zoom)) {
      ctx.beginPath();
      ctx.arc(label.x - frame.left, label.y - frame.top, label.place.kind === 'capital' ? 3.5 : 2.5, 0, Math.PI * 2);
      ctx.fillStyle = TEXT;
      ctx.strokeStyle = HALO;
      ctx.lineWidth = 1.5;
      ctx.fill();
      ctx.stroke();
    }
    ctx.font = label.font;
    ctx.strokeStyle = HALO;
    ctx.lineWidth = 3;
    // The halo is stroked before the fill, or it would cover the inner edges of the letters.
    ctx.strokeText(label.place.name, x, y);
    ctx.fillStyle =
      label.place.kind === 'country' ? COUNTRY_TEXT : label.place.kind === 'district' ? DISTRICT_TEXT : TEXT;
    ctx.fillText(label.place.name, x, y);
  }
}
