// Where an order is: points on the map and the tracking answer of one order.
import { JsonReader } from '../../lib/json_read';
import { recordClass } from '../../lib/record_class';

/** A point on the map; a point object without coordinates is 0, 0. */
export class TrackPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(json: unknown, what = 'point'): TrackPoint {
    const r = JsonReader.of(json, what);
    return new TrackPoint(r.double('lat', 0), r.double('lng', 0));
  }
}

export interface OrderTrackingFields {
  /**
   * Whether a courier carries the order; one that none carries is open to take. An answer
   * without the field reads as carried, as before the field was read.
   */
  readonly hasDelivery: boolean;
  readonly storeName: string;
  /** The store's street address; empty when the backend has none. */
  readonly storeAddress: string;
  readonly storePoint: TrackPoint | null;
  readonly customerPoint: TrackPoint | null;
  /** The courier's last reported position. */
  readonly deliveryLocation: TrackPoint | null;
  /** A media path. */
  readonly deliveryProofImage: string | null;
}

/** Where an order's store, customer and courier are, and its proof photo once delivered. */
export class OrderTracking extends recordClass<OrderTrackingFields>() {
  static fromJson(json: unknown, what = 'tracking'): OrderTracking {
    const r = JsonReader.of(json, what);
    // Points are read only when they are objects; anything else means "no point".
    const point = (key: string) => {
      const child = r.objectIfMap(key);
      return child && TrackPoint.fromJson(child);
    };
    const tracking = new OrderTracking({
      hasDelivery: r.boolean('has_delivery', true),
      storeName: r.text('store_name', ''),
      storeAddress: r.text('store_address', ''),
      storePoint: point('store_point'),
      customerPoint: point('customer_point'),
      deliveryLocation: point('delivery_location'),
      deliveryProofImage: r.text('delivery_proof_image'),
    });
    // Read only to check their type: a value of the wrong type means the answer is not what we think.
    r.number('order_id');
    r.text('status');
    r.text('status_display');
    r.number('eta_minutes');
    r.text('building_image');
    r.text('door_image');
    return tracking;
  }
}
