// Straight-leg routes and trips: distances, timing, drawn points and refused input.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../src/testing.ts';
import { haversineMeters } from '../src/geo/distance.ts';
import { AVERAGE_SPEED_KMH } from '../src/geo/riding.ts';
import { BAD_COORDINATE, BAD_TRIP } from '../src/texts/map_texts.ts';
import { request, signIn } from './http.ts';

/**
 * Asks the routing endpoints for a route between two points and for a trip through several, and
 * compares the answers with distances worked out here from the same haversine function the
 * service's sources provide. One service and one access token, set up before the first test, serve
 * the whole file. Since both sides share that function, the test along a meridian adds fixed
 * numbers as an independent check.
 */
let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = (await signIn(service.origin, 'driver')).access;
});
// Returns the promise of close, so the runner waits until the service has shut down.
afterAll(() => service.close());

/**
 * Points are pairs with latitude first, the same order in which the trip request sends them.
 */
interface RouteJson {
  distance_m: number;
  duration_s: number;
  average_speed_kmh: number;
  points: Array<[number, number]>;
}

const courier = { lat: 33.5006, lng: 36.2531 };
const store = { lat: 33.5113, lng: 36.3022 };
const customer = { lat: 33.5352, lng: 36.2948 };

function query(from: { lat: number; lng: number }, to: { lat: number; lng: number }): string {
  return `?o_lat=${from.lat}&o_lng=${from.lng}&d_lat=${to.lat}&d_lng=${to.lng}`;
}

/**
 * Checks a route against its stops: total length, riding time, both ends, every stop on the line
 * and the spacing of the drawn points.
 */
function expectFollows(route: RouteJson, stops: Array<{ lat: number; lng: number }>): void {
  // Dropping the first stop shifts the indexes by one, so stops[i] is the stop before "to". Three
  // stops give two legs.
  const legs = stops.slice(1).map((to, i) => haversineMeters(stops[i], to));
  const total = legs.reduce((sum, meters) => sum + meters, 0);
  // Rounded once, after adding up. Rounding each leg first could differ by a metre.
  expect(route.distance_m).toBe(Math.round(total));
  expect(route.average_speed_kmh).toBe(AVERAGE_SPEED_KMH);
  // Turns km/h into metres per second: 25 km/h is about 6.94 m/s. The unrounded total is divided,
  // so rounding happens only at the end.
  expect(route.duration_s).toBe(Math.round(total / ((AVERAGE_SPEED_KMH * 1000) / 3600)));
  expect(route.points[0]).toEqual([stops[0].lat, stops[0].lng]);
  expect(route.points.at(-1)).toEqual([stops.at(-1)!.lat, stops.at(-1)!.lng]);
  // Needs exact equality, so the route must carry the stops with their coordinates unrounded.
  for (const stop of stops) expect(route.points).toContainEqual([stop.lat, stop.lng]);
  // Densified: a drawn line, not a jump from stop to stop.
  for (let i = 1; i < route.points.length; i++) {
    const [lat0, lng0] = route.points[i - 1];
    const [lat1, lng1] = route.points[i];
    // Applies across stops as well, so no gap may appear where two legs meet.
    expect(haversineMeters({ lat: lat0, lng: lng0 }, { lat: lat1, lng: lng1 })).toBeLessThanOrEqual(51);
  }
}

describe('route between two points', () => {
  it('follows the straight line from origin to destination, timed at the average speed', async () => {
    const answer = await request(service.origin, 'GET', `/routing/route/${query(courier, customer)}`, { token });
    expect(answer.status).toBe(200);
    const route = answer.body as unknown as RouteJson;
    expectFollows(route, [courier, customer]);
  });

  it('measures one degree along a meridian as about 111.2 km, 4 h 27 min at 25 km/h', async () => {
    const answer = await request(service.origin, 'GET', '/routing/route/?o_lat=33&o_lng=36&d_lat=34&d_lng=36', { token });
    // One degree on a sphere of radius 6371 km is about 111,195 m, and at 6.94 m/s that takes
    // 16,012 s.
    expect(answer.body).toMatchObject({ distance_m: 111_195, duration_s: 16_012 });
  });

  it('keeps a long route to a bounded number of points', async () => {
    const aleppo = { lat: 36.2021, lng: 37.1343 };
    const answer = await request(service.origin, 'GET', `/routing/route/${query(courier, aleppo)}`, { token });
    const route = answer.body as unknown as RouteJson;
    expect(route.distance_m).toBeGreaterThan(300_000);
    // At most 2001 points leave 2000 gaps, so more than 300 km means over 150 m between points on
    // average. The spacing checked in expectFollows cannot hold for a route this long.
    expect(route.points.length).toBeLessThanOrEqual(2001);
  });

  // Number() would turn 0x21 into 33 and an empty text into 0, both within range, so these rows
  // require a stricter reading than a plain conversion.
  it.each([
    ['a missing parameter', '?o_lat=33.5&o_lng=36.2&d_lat=33.6'],
    ['a word', '?o_lat=abc&o_lng=36.2&d_lat=33.6&d_lng=36.3'],
    ['hexadecimal', '?o_lat=0x21&o_lng=36.2&d_lat=33.6&d_lng=36.3'],
    ['an empty value', '?o_lat=&o_lng=36.2&d_lat=33.6&d_lng=36.3'],
    ['a latitude past the pole', '?o_lat=91&o_lng=36.2&d_lat=33.6&d_lng=36.3'],
    ['a longitude past the date line', '?o_lat=33.5&o_lng=36.2&d_lat=33.6&d_lng=-180.5'],
    ['infinity', '?o_lat=Infinity&o_lng=36.2&d_lat=33.6&d_lng=36.3'],
  ])('refuses %s with 400 and a detail', async (_case, search) => {
    const answer = await request(service.origin, 'GET', `/routing/route/${search}`, { token });
    expect(answer).toEqual({ status: 400, body: { detail: BAD_COORDINATE } });
  });
});

describe('trip through several points', () => {
  it('visits the points in the given order', async () => {
    const stops = [courier, store, customer];
    const answer = await request(service.origin, 'POST', '/routing/trip/', {
      token,
      body: { points: stops.map((p) => [p.lat, p.lng]) },
    });
    expect(answer.status).toBe(200);
    const route = answer.body as unknown as RouteJson;
    expectFollows(route, stops);
    // Strict equality finds the store because stops are kept exactly; findIndex would give -1
    // otherwise and fail the next check.
    const storeIndex = route.points.findIndex(([lat, lng]) => lat === store.lat && lng === store.lng);
    expect(storeIndex).toBeGreaterThan(0);
    // Strictly between the ends: the store is passed on the way and not moved to the start or the
    // finish.
    expect(storeIndex).toBeLessThan(route.points.length - 1);
  });

  // Wrong shapes and counts get the trip text, while a well-formed pair outside the range gets the
  // coordinate text. Numbers given as texts are refused and not converted.
  it.each([
    ['no points', {}, BAD_TRIP],
    ['points that are not a list', { points: '33.5,36.2' }, BAD_TRIP],
    ['a single point', { points: [[33.5, 36.2]] }, BAD_TRIP],
    ['too many points', { points: Array.from({ length: 26 }, () => [33.5, 36.2]) }, BAD_TRIP],
    ['a pair of texts', { points: [['33.5', '36.2'], [33.6, 36.3]] }, BAD_TRIP],
    ['a triple', { points: [[33.5, 36.2, 0], [33.6, 36.3]] }, BAD_TRIP],
    ['a point object', { points: [{ lat: 33.5, lng: 36.2 }, [33.6, 36.3]] }, BAD_TRIP],
    ['a latitude out of range', { points: [[-95, 36.2], [33.6, 36.3]] }, BAD_COORDINATE],
  ])('refuses %s with 400 and a detail', async (_case, body, detail) => {
    const answer = await request(service.origin, 'POST', '/routing/trip/', { token, body });
    expect(answer).toEqual({ status: 400, body: { detail } });
  });
});

// Neither request carries a token. An empty list of points would earn a signed-in user a 400, so
// the 401 shows that the sign-in is checked before the body.
it.each([
  ['GET', `/routing/route/${query(courier, customer)}`],
  ['POST', '/routing/trip/'],
])('%s %s needs a signed-in user', async (method, path) => {
  const answer = await request(service.origin, method, path, { body: { points: [] } });
  expect(answer.status).toBe(401);
});
