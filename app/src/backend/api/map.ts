// The delivery map's operations: the courier's order markers and the road routes between points.
import { FormatError, JsonReader, type JsonMap } from '../../lib/json_read';
import type { ApiClient } from '../api_client';
import { ApiException } from '../api_exception';
import { DeliveryMapMarker, RouteInfo } from '../models/map';
import type { TrackPoint } from '../models/tracking';

export async function deliveryMap(client: ApiClient): Promise<DeliveryMapMarker[]> {
  const answer = await client.send('GET', '/delivery/map/');
  return JsonReader.of(answer).objectList('markers', (item) => DeliveryMapMarker.fromJson(item));
}

/** The route from origin to destination; null when the backend refuses it or answers a malformed route. */
export function fetchRoute(client: ApiClient, destination: TrackPoint, origin: TrackPoint): Promise<RouteInfo | null> {
  const query = {
    o_lat: String(origin.lat),
    o_lng: String(origin.lng),
    d_lat: String(destination.lat),
    d_lng: String(destination.lng),
  };
  return _routeOrNull(client.send('GET', '/routing/route/', { query }));
}

/** The route visiting the points in order; null when refused or malformed. */
export function routingTrip(client: ApiClient, points: readonly TrackPoint[]): Promise<RouteInfo | null> {
  const body = { points: points.map((point) => [point.lat, point.lng]) };
  return _routeOrNull(client.send('POST', '/routing/trip/', { body }));
}

async function _routeOrNull(answer: Promise<JsonMap>): Promise<RouteInfo | null> {
  try {
    return RouteInfo.fromJson(await answer);
  } catch (error) {
    if (error instanceof ApiException || error instanceof FormatError) return null;
    throw error;
  }
}
