import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { requireUser } from '../auth/require_user.ts';
import { httpError } from '../http_error.ts';
import { readBody } from '../request_input.ts';

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * The reference service has no road graph: a route follows the given points in straight legs,
 * densified so it draws as a line on the map, timed at a stated average city riding speed.
 */
export const AVERAGE_SPEED_KMH = 25;
/** Longest step between two points of a drawn leg, in metres. */
const STEP_METERS = 50;
/** Upper bound on the points of one answer, so a cross-country trip stays a small answer. */
const MAX_ROUTE_POINTS = 2000;
export const MAX_TRIP_POINTS = 25;

export const BAD_COORDINATE = 'إحداثيات غير صالحة: خط العرض بين ‎-90 و90 وخط الطول بين ‎-180 و180.';
export const BAD_TRIP = `أرسل points: قائمة من نقطتين إلى ${MAX_TRIP_POINTS} نقطة، كل منها [خط العرض، خط الطول].`;

/** Great-circle distance in metres. */
export function haversineMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function isLatLng(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** A query value written as a decimal number ("33.5", "-0.25", "1e-7"), else NaN; no hex, no blanks. */
function decimalQuery(value: unknown): number {
  return typeof value === 'string' && /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(value) ? Number(value) : NaN;
}

/** The route through the stops in order: distance, duration and the drawn points as [lat, lng]. */
export function routeThrough(stops: LatLng[]) {
  const legs = stops.slice(1).map((to, index) => ({ from: stops[index], to, meters: haversineMeters(stops[index], to) }));
  const distance = legs.reduce((sum, leg) => sum + leg.meters, 0);
  const step = Math.max(STEP_METERS, distance / MAX_ROUTE_POINTS);
  const points: Array<[number, number]> = [[stops[0].lat, stops[0].lng]];
  for (const { from, to, meters } of legs) {
    const parts = Math.max(1, Math.ceil(meters / step));
    for (let i = 1; i <= parts; i++) {
      const t = i / parts;
      points.push([round6(from.lat + (to.lat - from.lat) * t), round6(from.lng + (to.lng - from.lng) * t)]);
    }
  }
  const metersPerSecond = (AVERAGE_SPEED_KMH * 1000) / 3600;
  return {
    distance_m: Math.round(distance),
    duration_s: Math.round(distance / metersPerSecond),
    average_speed_kmh: AVERAGE_SPEED_KMH,
    points,
  };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function tripStops(request: FastifyRequest): LatLng[] {
  const raw = readBody(request).points;
  if (!Array.isArray(raw) || raw.length < 2 || raw.length > MAX_TRIP_POINTS) throw httpError(400, BAD_TRIP);
  return raw.map((pair: unknown) => {
    if (!Array.isArray(pair) || pair.length !== 2 || !pair.every((n) => typeof n === 'number')) {
      throw httpError(400, BAD_TRIP);
    }
    const [lat, lng] = pair as number[];
    if (!isLatLng(lat, lng)) throw httpError(400, BAD_COORDINATE);
    return { lat, lng };
  });
}

export function routingRoutes(app: FastifyInstance, _ctx: ServiceContext): void {
  app.get('/routing/route/', async (request) => {
    requireUser(request);
    const query = request.query as Record<string, unknown>;
    const origin = { lat: decimalQuery(query.o_lat), lng: decimalQuery(query.o_lng) };
    const destination = { lat: decimalQuery(query.d_lat), lng: decimalQuery(query.d_lng) };
    if (!isLatLng(origin.lat, origin.lng) || !isLatLng(destination.lat, destination.lng)) {
      throw httpError(400, BAD_COORDINATE);
    }
    return routeThrough([origin, destination]);
  });

  app.post('/routing/trip/', async (request) => {
    requireUser(request);
    return routeThrough(tripStops(request));
  });
}
