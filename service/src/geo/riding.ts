// A courier's ride without a road graph: straight legs through the stops, densified so they draw
// as a line on the map, and timed at one stated average city riding speed.
import { haversineMeters, type LatLng } from './distance.ts';

export const AVERAGE_SPEED_KMH = 25;
/** Longest step between two points of a drawn leg, in metres. */
const STEP_METERS = 50;
/** Upper bound on the points of one answer, so a cross-country trip stays a small answer. */
export const MAX_ROUTE_POINTS = 2000;
/** Most stops one trip may pass through. */
export const MAX_TRIP_POINTS = 25;

const METERS_PER_SECOND = (AVERAGE_SPEED_KMH * 1000) / 3600;

/** A route as the map draws it: metres, seconds, the speed they imply and the points as [lat, lng]. */
export interface RouteAnswer {
  distance_m: number;
  duration_s: number;
  average_speed_kmh: number;
  points: Array<[number, number]>;
}

/** The route through the stops in order: distance, duration and the drawn points as [lat, lng]. */
export function routeThrough(stops: LatLng[]): RouteAnswer {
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
  return {
    distance_m: Math.round(distance),
    duration_s: Math.round(distance / METERS_PER_SECOND),
    average_speed_kmh: AVERAGE_SPEED_KMH,
    points,
  };
}

/** Whole minutes, at least one, to ride straight from one point to the other. */
export function ridingMinutes(from: LatLng, to: LatLng): number {
  return Math.max(1, Math.ceil(haversineMeters(from, to) / (METERS_PER_SECOND * 60)));
}

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
