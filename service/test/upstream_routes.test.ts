// Road routes from an OSRM-compatible route service (a fake one on loopback): its geometry when it
// holds together, straight legs when it does not or the service fails.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../src/testing.ts';
import { MAX_ROUTE_POINTS, routeThrough } from '../src/geo/riding.ts';
import { MAX_UPSTREAM_ROUTE_POINTS } from '../src/geo/road_route.ts';
import { request, signIn } from './http.ts';
import { startFakeUpstream, type FakeAnswer, type FakeUpstream } from './fake_upstream.ts';

const courier = { lat: 33.5006, lng: 36.2531 };
const store = { lat: 33.5113, lng: 36.3022 };
const customer = { lat: 33.5352, lng: 36.2948 };
/** Along the streets, as [lng, lat] the way GeoJSON writes them. */
const road = [
  [36.25312, 33.50061],
  [36.2602, 33.5081],
  [36.2811, 33.5219],
  [36.29478, 33.53519],
];

/**
 * The extra fields are spread last, so { distance: -5 } replaces the default distance. Coordinates
 * are untyped to let cases send broken shapes.
 */
const osrm = (coordinates: unknown, extra: Record<string, unknown> = {}): FakeAnswer => ({
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({
    code: 'Ok',
    routes: [{ distance: 5234.7, duration: 702.3, geometry: { type: 'LineString', coordinates }, ...extra }],
    waypoints: [],
  }),
});

let upstream: FakeUpstream;
let service: TestService;
let token: string;
let log: string[];

// The fake upstream starts first because the service needs its origin. The base ends in a slash on
// purpose: the addresses expected below have a single slash after osrm.
beforeAll(async () => {
  upstream = await startFakeUpstream();
  log = [];
  service = await startTestService({
    routeUpstream: `${upstream.origin}/osrm/`,
    upstreamContact: 'https://kavro.example/contact',
    upstreamTimeoutMs: 1000,
    upstreamLog: (line) => log.push(line),
  });
  token = (await signIn(service.origin, 'driver')).access;
});
afterAll(async () => {
  await service.close();
  await upstream.close();
});
// This also wipes what the afterEach request of the previous case left behind, so the counts below
// cover one case alone.
beforeEach(() => {
  upstream.seen.length = 0;
  log.length = 0;
});
// Each case starts with the upstream answering again after an earlier case's failure.
afterEach(async () => {
  // The clock moves before the request, because a service still leaving the upstream alone would
  // answer with straight legs and never notice that it is back.
  await service.control.advanceClock(60_000);
  upstream.answer(() => osrm(road));
  await routeBetween(courier, customer);
});

/**
 * The token is read when the call is made, so this works only after beforeAll has signed in.
 */
function routeBetween(from: typeof courier, to: typeof courier) {
  return request(service.origin, 'GET', `/routing/route/?o_lat=${from.lat}&o_lng=${from.lng}&d_lat=${to.lat}&d_lng=${to.lng}`, {
    token,
  });
}

describe('routes along the roads', () => {
  it("uses the route service's geometry, distance and time, asked as OSRM expects", async () => {
    upstream.answer(() => osrm(road));
    const answer = await routeBetween(courier, customer);
    expect(answer.status).toBe(200);
    // Distance and time are rounded to whole numbers, and 5235 m in 702 s is 26.8 km/h. The points
    // are swapped from GeoJSON's [lng, lat] to [lat, lng]. The road's ends differ slightly from
    // the courier and the customer, so a match proves the geometry came from the upstream.
    expect(answer.body).toEqual({
      distance_m: 5235,
      duration_s: 702,
      average_speed_kmh: 26.8,
      points: road.map(([lng, lat]) => [lat, lng]),
    });
    // OSRM takes longitude first, and the service writes six decimals.
    expect(upstream.seen.map((r) => r.url)).toEqual([
      '/osrm/route/v1/driving/36.253100,33.500600;36.294800,33.535200?overview=full&geometries=geojson',
    ]);
    expect(upstream.seen[0].headers['user-agent']).toMatch(/\(\+https:\/\/kavro\.example\/contact\)$/);
  });

  it('asks for a trip through every stop in order', async () => {
    upstream.answer(() => osrm(road));
    const answer = await request(service.origin, 'POST', '/routing/trip/', {
      token,
      body: { points: [courier, store, customer].map((p) => [p.lat, p.lng]) },
    });
    expect(answer.body.points).toHaveLength(road.length);
    // The three stops go in one request, and the closing question mark shows that nothing follows
    // the last of them.
    expect(upstream.seen[0].url).toContain('/driving/36.253100,33.500600;36.302200,33.511300;36.294800,33.535200?');
  });

  it('thins a long geometry to the points the map needs, keeping both ends', async () => {
    // Each step adds 0.00001 to both numbers, so the last point, number 4999, is 36.29999,
    // 33.54999. That makes a lost or shifted end easy to see.
    const many = Array.from({ length: 5000 }, (_v, i) => [36.25 + i * 1e-5, 33.5 + i * 1e-5]);
    upstream.answer(() => osrm(many));
    const points = (await routeBetween(courier, customer)).body.points as number[][];
    expect(points).toHaveLength(MAX_ROUTE_POINTS);
    expect(points[0]).toEqual([33.5, 36.25]);
    expect(points.at(-1)).toEqual([33.54999, 36.29999]);
  });
});

describe('straight legs instead', () => {
  // Built with the service's own function, so the expectation follows any change in how straight
  // legs are timed or measured.
  const straight = routeThrough([courier, customer]);

  // The last column is the line the service must log. Null marks an answer that is no failure: the
  // route service works but knows no road, so nothing is logged. The row with too many points is
  // one over the limit.
  it.each<[string, FakeAnswer, RegExp | null]>([
    ['a longitude out of range', osrm([[36.25, 33.5], [181, 33.5]]), /not a usable line/],
    ['coordinates as texts', osrm([['36.25', '33.5'], [36.3, 33.5]]), /not a usable line/],
    ['a single point', osrm([[36.25, 33.5]]), /not a usable line/],
    ['not a line', { body: JSON.stringify({ code: 'Ok', routes: [{ distance: 1, duration: 1, geometry: 'abc' }] }) }, /not a usable line/],
    ['a negative distance', osrm(road, { distance: -5 }), /not a usable line/],
    ['no routes', { body: JSON.stringify({ code: 'Ok', routes: [] }) }, /not a usable line/],
    ['too many points', osrm(Array.from({ length: MAX_UPSTREAM_ROUTE_POINTS + 1 }, () => [36.25, 33.5])), /not a usable line/],
    ['not JSON', { body: '<html>down for maintenance</html>' }, /not a usable line/],
    ['a server error', { status: 502 }, /answered 502/],
    ['no answer in time', { hang: true }, /no answer within 1000 ms/],
    ['a redirect to another host', { status: 307, headers: { Location: 'http://127.0.0.2:9/route' } }, /another host/],
    ['no road between the points', { status: 400, body: JSON.stringify({ code: 'NoRoute' }) }, null],
  ])('%s', async (_case, answer, logged) => {
    upstream.answer(() => answer);
    const first = await routeBetween(courier, customer);
    // The failure stays hidden from the caller, who gets status 200 and a complete route.
    expect(first).toEqual({ status: 200, body: straight });
    expect(log).toEqual(logged ? [expect.stringMatching(logged)] : []);
    // What follows is about leaving a failing upstream alone, which does not apply when it merely
    // found no road.
    if (!logged) return;
    // Left alone for a while: the next route does not ask, and nothing more is logged.
    expect((await routeBetween(courier, customer)).body).toEqual(straight);
    // Two routes were asked for by now, yet the upstream saw one request.
    expect(upstream.seen).toHaveLength(1);
    expect(log).toHaveLength(1);
  });

  it('beyond the set rate a minute', async () => {
    // A service of its own, so the low limit and its count do not touch the shared one. It shares
    // the log, which the next beforeEach empties.
    const limited = await startTestService({
      routeUpstream: upstream.origin,
      routeUpstreamPerMinute: 2,
      upstreamLog: (line) => log.push(line),
    });
    try {
      const driver = (await signIn(limited.origin, 'driver')).access;
      upstream.answer(() => osrm(road));
      const routes = [];
      // One after another, so it is certain that the third goes over the limit.
      for (let n = 0; n < 3; n++) {
        routes.push(await request(limited.origin, 'GET', '/routing/route/?o_lat=33.5&o_lng=36.25&d_lat=33.53&d_lng=36.29', { token: driver }));
      }
      // The three requests are identical and two still reached the upstream, so a repeated route
      // is asked for again and counts towards the rate.
      expect(upstream.seen).toHaveLength(2);
      expect(routes[1].body.points).toHaveLength(road.length);
      expect(routes[2].body).toEqual(routeThrough([{ lat: 33.5, lng: 36.25 }, { lat: 33.53, lng: 36.29 }]));
    } finally {
      await limited.close();
    }
  });
});
