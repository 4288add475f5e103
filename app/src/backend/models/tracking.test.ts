// The order tracking reader: points, proof photo, type-checked fields.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import { OrderTracking, TrackPoint } from './tracking';

describe('OrderTracking.fromJson', () => {
  // Coordinates are lenient: " 33.5 " is read despite its spaces, and "east" falls back to 0. An
  // empty object still counts as a point and becomes 0, 0, not null.
  it('reads names, points (coordinates as numbers or decimal texts) and the proof path', () => {
    const t = OrderTracking.fromJson({
      order_id: 9,
      status: 'on_the_way',
      has_delivery: true,
      eta_minutes: 4.5,
      store_name: 'مطعم الشام',
      store_point: { lat: 33.5138, lng: '36.2765' },
      customer_point: { lat: ' 33.5 ', lng: 'east' },
      delivery_location: {},
      delivery_proof_image: '/media/proofs/a.jpg',
    });
    expect(t.storeName).toBe('مطعم الشام');
    expect(t.storePoint).toEqual(new TrackPoint(33.5138, 36.2765));
    expect(t.customerPoint).toEqual(new TrackPoint(33.5, 0));
    expect(t.deliveryLocation).toEqual(new TrackPoint(0, 0));
    expect(t.deliveryProofImage).toBe('/media/proofs/a.jpg');
  });

  // it.each unpacks one level of each row, so the second value is the pair [33.5, 36.2]. A list is
  // not an object, so even a plausible pair gives null instead of failing the record.
  it.each([['Damascus'], [[33.5, 36.2]], [null], [12]])('a point given as %j is no point', (value) => {
    const t = OrderTracking.fromJson({ store_point: value, customer_point: value, delivery_location: value });
    expect([t.storePoint, t.customerPoint, t.deliveryLocation]).toEqual([null, null, null]);
  });

  it('defaults an empty answer', () => {
    const t = OrderTracking.fromJson({});
    expect(t.storeName).toBe('');
    expect(t.deliveryProofImage).toBeNull();
  });

  // Only the first two keys end up in the record. The other seven are read after it is built but
  // before it is returned, so a wrong type there still throws. Each row sends a single key, which
  // ties the failure to that key.
  it.each([
    ['store_name', 5],
    ['delivery_proof_image', {}],
    ['order_id', '9'],
    ['status', 3],
    ['status_display', false],
    ['has_delivery', 'yes'],
    ['eta_minutes', '4'],
    ['building_image', 1],
    ['door_image', []],
  ])('a %s of the wrong type fails the record', (key, value) => {
    expect(() => OrderTracking.fromJson({ [key]: value })).toThrow(FormatError);
  });
});
