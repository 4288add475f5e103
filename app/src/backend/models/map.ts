// The delivery map's records: the courier's order markers and a road route.
import { _double, JsonReader } from '../../lib/json_read';
import { recordClass } from '../../lib/record_class';
import { TrackPoint } from './tracking';

export interface DeliveryMapMarkerFields {
  readonly id: number;
  readonly store: string;
  readonly storeLat: number | null;
  readonly storeLng: number | null;
  readonly customer: string;
  readonly customerLat: number | null;
  readonly customerLng: number | null;
  readonly status: string;
  readonly statusDisplay: string;
}

/** One of the courier's orders on the map: its store and customer, each with optional coordinates. */
export class DeliveryMapMarker extends recordClass<DeliveryMapMarkerFields>() {
  static fromJson(json: unknown, what = 'marker'): DeliveryMapMarker {
    const r = JsonReader.of(json, what);
    return new DeliveryMapMarker({
      id: r.requireInteger('id'),
      store: r.text('store', ''),
      storeLat: r.double('store_lat'),
      storeLng: r.double('store_lng'),
      customer: r.text('customer', ''),
      customerLat: r.double('customer_lat'),
      customerLng: r.double('customer_lng'),
      status: r.text('status', ''),
      statusDisplay: r.text('status_display', ''),
    });
  }

  get hasStore(): boolean {
    return this.storeLat !== null && this.storeLng !== null;
  }

  get hasCustomer(): boolean {
    return this.customerLat !== null && this.customerLng !== null;
  }
}

/** A road route computed by the backend. */
export class RouteInfo {
  constructor(
    readonly distanceMeters: number | null,
    readonly durationSeconds: number | null,
    readonly points: readonly TrackPoint[],
  ) {}

  /**
   * Every point must be a list whose first two entries read as numbers. Anything else is a
   * malformed route and fails the record: drawing it with made-up zeros would send the line
   * across the world to 0, 0.
   */
  static fromJson(json: unknown, what = 'route'): RouteInfo {
    // Typed so that the never-returning `fail` narrows the coordinates below.
    const r: JsonReader = JsonReader.of(json, what);
    const points = (r.list('points') ?? []).map((entry, index) => {
      const lat = Array.isArray(entry) ? _double(entry[0]) : null;
      const lng = Array.isArray(entry) ? _double(entry[1]) : null;
      if (lat === null || lng === null) r.fail(`points[${index}]`, '[latitude, longitude]', entry);
      return new TrackPoint(lat, lng);
    });
    return new RouteInfo(r.double('distance_m'), r.double('duration_s'), points);
  }
}
