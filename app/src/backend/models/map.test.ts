// The map records' readers: markers and route answers.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import { DeliveryMapMarker, RouteInfo } from './map';

describe('DeliveryMapMarker', () => {
  it('reads coordinates tolerantly and defaults the texts', () => {
    // '33.5' reads as the number 33.5, while 'near' becomes null instead of failing the marker.
    const marker = DeliveryMapMarker.fromJson({ id: 7, store_lat: '33.5', store_lng: 36.3, customer_lat: 'near', customer_lng: 36.2 });
    expect(marker).toMatchObject({ id: 7, store: '', storeLat: 33.5, storeLng: 36.3, customerLat: null, status: '', statusDisplay: '' });
    // Both halves of a position are needed: customer_lng is 36.2, but customerLat is null, so
    // hasCustomer is false.
    expect([marker.hasStore, marker.hasCustomer]).toEqual([true, false]);
  });

  it.each([[{}], [{ id: '7' }], [{ id: 7, store: 5 }]])('fails on %j', (json) => {
    expect(() => DeliveryMapMarker.fromJson(json)).toThrow(FormatError);
  });
});

describe('RouteInfo', () => {
  it('reads pairs of numbers or decimal texts, ignoring entries past the second', () => {
    // Only the first two entries of a point are read, so the 'x' in third place does no harm.
    const route = RouteInfo.fromJson({ distance_m: '900.5', points: [[33.5, 36.2], ['33.6', '36.3', 'x']] });
    expect(route.distanceMeters).toBe(900.5);
    expect(route.durationSeconds).toBeNull();
    expect(route.points.map((p) => [p.lat, p.lng])).toEqual([
      [33.5, 36.2],
      [33.6, 36.3],
    ]);
    expect(RouteInfo.fromJson({}).points).toEqual([]);
  });

  // In the first three rows a coordinate reads as null, which fails the route; [33.5] has no
  // second entry, for example. The last row fails earlier, when the list itself is read.
  it.each([
    ['a point that is an object', { points: [{ lat: 1, lng: 2 }] }],
    ['a single coordinate', { points: [[33.5]] }],
    ['a coordinate that is not a number', { points: [[33.5, null]] }],
    ['points that are not a list', { points: 'none' }],
  ])('fails on %s instead of inventing 0, 0', (_case, json) => {
    expect(() => RouteInfo.fromJson(json)).toThrow(FormatError);
  });
});
