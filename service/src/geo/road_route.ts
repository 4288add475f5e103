// Routes along the roads from an OSRM-compatible route service. Its answer is outside input:
// the geometry is used only when every point is a coordinate and their number is bounded, and
// it is thinned to the points the map needs.
import { isLatLng, type LatLng } from './distance.ts';
import { AVERAGE_SPEED_KMH, MAX_ROUTE_POINTS, round6, type RouteAnswer } from './riding.ts';
import type { UpstreamGate } from '../upstream/upstream_gate.ts';
import type { RouteUpstream } from '../upstream/upstream_settings.ts';

const MAX_ROUTE_ANSWER_BYTES = 4 * 1024 * 1024;
/** More points than this is not a courier's route. */
export const MAX_UPSTREAM_ROUTE_POINTS = 100_000;
/** Longer than this is not a courier's ride either: a quarter of the way round the globe, and a week. */
const MAX_DISTANCE_M = 10_000_000;
const MAX_DURATION_S = 7 * 86_400;

/** OSRM's codes for points it cannot join by road: an answer, not a failure of the service. */
const _noRoute = new Set(['NoRoute', 'NoSegment']);

type Reading = { route: RouteAnswer } | { noRoute: true } | { invalid: true };

function isMeasure(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;
}

/** Every n-th point, the first and the last always among them. */
function thinned(points: LatLng[], most: number): LatLng[] {
  if (points.length <= most) return points;
  return Array.from({ length: most }, (_v, i) => points[Math.round((i * (points.length - 1)) / (most - 1))]);
}

/** An OSRM /route answer with GeoJSON geometry read as the map's route. */
export function readOsrmRoute(body: Buffer): Reading {
  let json: unknown;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch {
    return { invalid: true };
  }
  const answer = json as { code?: unknown; routes?: unknown };
  if (typeof answer?.code === 'string' && _noRoute.has(answer.code)) return { noRoute: true };
  if (answer?.code !== 'Ok' || !Array.isArray(answer.routes) || answer.routes.length === 0) return { invalid: true };
  const route = answer.routes[0] as { distance?: unknown; duration?: unknown; geometry?: { type?: unknown; coordinates?: unknown } };
  const coordinates = route?.geometry?.coordinates;
  if (
    !isMeasure(route?.distance, MAX_DISTANCE_M) ||
    !isMeasure(route.duration, MAX_DURATION_S) ||
    route.geometry?.type !== 'LineString' ||
    !Array.isArray(coordinates) ||
    coordinates.length < 2 ||
    coordinates.length > MAX_UPSTREAM_ROUTE_POINTS
  ) {
    return { invalid: true };
  }
  const points: LatLng[] = [];
  for (const pair of coordinates as unknown[]) {
    if (!Array.isArray(pair) || pair.length < 2 || !isLatLng(pair[1], pair[0])) return { invalid: true };
    points.push({ lat: pair[1], lng: pair[0] });
  }
  const { distance, duration } = route as { distance: number; duration: number };
  return {
    route: {
      distance_m: Math.round(distance),
      duration_s: Math.round(duration),
      average_speed_kmh: duration > 0 ? Math.round((distance / duration) * 36) / 10 : AVERAGE_SPEED_KMH,
      points: thinned(points, MAX_ROUTE_POINTS).map((p) => [round6(p.lat), round6(p.lng)]),
    },
  };
}

export interface RoadRouterSetup {
  upstream: RouteUpstream;
  gate: UpstreamGate;
}

export class RoadRouter {
  private readonly setup: RoadRouterSetup;

  constructor(setup: RoadRouterSetup) {
    this.setup = setup;
  }

  /** The road route through the stops in order, or null when the upstream cannot give one now. */
  async route(stops: LatLng[]): Promise<RouteAnswer | null> {
    const { upstream, gate } = this.setup;
    const where = stops.map((p) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`).join(';');
    // OSRM answers 400 for points it cannot route between.
    const answer = await gate.get(
      `${upstream.base}/route/v1/driving/${where}?overview=full&geometries=geojson`,
      { accept: 'application/json', maxBytes: MAX_ROUTE_ANSWER_BYTES },
      [400],
    );
    if (!answer) return null;
    if (answer.status === 400) {
      gate.answered();
      return null;
    }
    const reading = readOsrmRoute(answer.body);
    if ('invalid' in reading) {
      gate.failed('answered a route that is not a usable line of coordinates');
      return null;
    }
    gate.answered();
    return 'route' in reading ? reading.route : null;
  }
}
