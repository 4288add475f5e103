// Routes between points for the map: "/routing/route/" from one point to another, "/routing/trip/" through several;
// along the roads when a route upstream is set and answers, else straight legs.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { signedInGuard } from '../auth/guards.ts';
import { isLatLng, type LatLng } from '../geo/distance.ts';
import { MAX_TRIP_POINTS, routeThrough, type RouteAnswer } from '../geo/riding.ts';
import { RoadRouter } from '../geo/road_route.ts';
import { httpError } from '../http_error.ts';
import { readBody } from '../request_input.ts';
import { BAD_COORDINATE, BAD_TRIP } from '../texts/map_texts.ts';
import { upstreamGate } from '../upstream/upstream_gate.ts';

/** A query value written as a decimal number ("33.5", "-0.25", "1e-7"), else NaN; no hex, no blanks. */
function decimalQuery(value: unknown): number {
  // The pattern has to come before Number, which alone would turn a blank into 0 and "0x10" into
  // 16. A parameter given twice arrives as an array, fails the typeof test and becomes NaN.
  return typeof value === 'string' && /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(value) ? Number(value) : NaN;
}

/**
 * Reads the body's points as [lat, lng] pairs, from 2 up to MAX_TRIP_POINTS of them, and keeps
 * their order. The first bad pair ends the request with 400: BAD_TRIP for a wrong shape,
 * BAD_COORDINATE for numbers that isLatLng refuses.
 */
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

export function routingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preValidation', signedInGuard(ctx));
  const settings = ctx.upstream.routes;
  // Built once at registration, so all requests share one router and one gate. Without upstream
  // settings it stays falsy and no gate is made.
  const roads = settings && new RoadRouter({ upstream: settings, gate: upstreamGate(ctx, 'routes', settings) });
  // Straight legs step in when there is no router or when it resolves to null or undefined. An
  // error it throws is not caught here.
  const route = async (stops: LatLng[]): Promise<RouteAnswer> => (await roads?.route(stops)) ?? routeThrough(stops);

  app.get('/routing/route/', async (request) => {
    const query = request.query as Record<string, unknown>;
    const origin = { lat: decimalQuery(query.o_lat), lng: decimalQuery(query.o_lng) };
    const destination = { lat: decimalQuery(query.d_lat), lng: decimalQuery(query.d_lng) };
    // A missing or malformed value is NaN by now, so it is judged here together with the
    // out-of-range ones.
    if (!isLatLng(origin.lat, origin.lng) || !isLatLng(destination.lat, destination.lng)) {
      throw httpError(400, BAD_COORDINATE);
    }
    return route([origin, destination]);
  });

  app.post('/routing/trip/', async (request) => route(tripStops(request)));
}
