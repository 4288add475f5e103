// Reading orders, their lines and the courier's lists: defaults, tolerant amounts, and the shapes that fail.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import { DeliveryOrders, DeliveryStats, Order, OrderItemInfo, deliveryMultiplier, parseZone } from './order';

/**
 * The spread comes after the default id, so a case can replace it. Passing `id: undefined`
 * overwrites the 1 instead of keeping it, which is how the missing id case below reaches the
 * strict check.
 */
const order = (fields: Record<string, unknown>) => Order.fromJson({ id: 1, ...fields });

describe('Order.fromJson', () => {
  it('gives every default for a bare id', () => {
    const o = order({});
    expect(o).toMatchObject({
      id: 1,
      status: '',
      statusDisplay: '',
      total: 0,
      discount: 0,
      deliveryFee: 0,
      finalTotal: 0,
      paymentMethod: 'cash',
      paymentLabel: '',
      itemsSummary: null,
      totalQuantity: 0,
      createdAt: '',
      canCancel: false,
      items: [],
      zone: null,
      latitude: null,
      offer: null,
      customDescription: '',
      isCustom: false,
      deliveryEarning: null,
      isScheduled: false,
    });
  });

  // Amounts go through `_double` with 0 as the fallback, so an unreadable total becomes 0 and the
  // order survives, unlike the strict fields that throw further down.
  it.each([
    ['a numeric text', '15000', 15000],
    ['a number', 15000, 15000],
    ['a text that is not a number', 'abc', 0],
    ['an object', { v: 1 }, 0],
  ])('reads a total sent as %s', (_name, total, expected) => {
    expect(order({ total }).total).toBe(expected);
  });

  it.each([
    [{ id: 3, name: 'المزة' }, 'المزة'],
    ['الميدان', 'الميدان'],
    [7, null],
    [{ id: 3 }, null],
    [null, null],
  ])('reads zone %j as %j', (zone, expected) => {
    expect(order({ zone }).zone).toBe(expected);
    // The same cases run against `parseZone` alone, which pins that the order stores its result
    // unchanged. A zone of the wrong shape, such as 7, gives null and never throws.
    expect(parseZone(zone)).toBe(expected);
  });

  // The fallback is decided once for the whole location, not per coordinate. An empty object is
  // still a map, so it wins and gives two nulls although the top level holds 1 and 2.
  it.each([
    ['a map wins over the top level', { latitude: 33.5, longitude: '36.3' }, [33.5, 36.3]],
    ['absent falls back to the top level', undefined, [1, 2]],
    ['a list falls back to the top level', [33.5, 36.3], [1, 2]],
    ['a map without coordinates gives none', {}, [null, null]],
  ])('customer location: %s', (_name, location, expected) => {
    const o = order({ customer_location: location, latitude: 1, longitude: '2' });
    expect([o.latitude, o.longitude]).toEqual(expected);
  });

  it.each([
    ['a list', [{ expires_in_seconds: 30 }], null],
    ['a text', '30', null],
    ['an empty object', {}, 0],
    ['an object', { id: 4, status: 'pending', rank: 1, expires_in_seconds: 42, can_accept: true }, 42],
  ])('offer sent as %s', (_name, offer, expected) => {
    // Null here means no offer was built, while 0 means an offer exists but named no expiry. That
    // difference separates the list and text cases from the empty object.
    expect(order({ offer }).offer?.expiresInSeconds ?? null).toBe(expected);
  });

  it.each([
    ['id and distance', { id: 4, distance_m: 2350 }, { id: 4, distanceMeters: 2350 }],
    ['a distance as text', { id: 4, distance_m: '2350.5' }, { id: 4, distanceMeters: 2350.5 }],
    ['neither', {}, { id: null, distanceMeters: null }],
  ])('offer with %s', (_name, offer, expected) => {
    expect(order({ offer }).offer).toMatchObject(expected);
  });

  // An empty or absent wording stays empty: the raw status is never put in its place.
  it.each([
    ['on_the_way', 'مع المندوب', 'مع المندوب'],
    ['on_the_way', '', ''],
    ['on_the_way', undefined, ''],
    [undefined, undefined, ''],
  ])('status %j with display %j keeps the wording %j', (status, status_display, expected) => {
    expect(order({ status, status_display }).statusDisplay).toBe(expected);
  });

  it.each([
    ['wallet', 'محفظة الزبون', 'wallet', 'محفظة الزبون'],
    ['card', undefined, 'card', 'بطاقة'],
    ['crypto', '', 'crypto', 'crypto'],
    [undefined, undefined, 'cash', ''],
  ])('payment %j with display %j', (payment_method, payment_method_display, method, label) => {
    const o = order({ payment_method, payment_method_display });
    expect([o.paymentMethod, o.paymentLabel]).toEqual([method, label]);
  });

  // A value that is not a map is ignored without an error, but inside a map the texts are strict,
  // so a numeric `building_image` fails the order in the table below.
  it('reads customer images only from a map', () => {
    expect(order({ customer_images: { building_image: '/m/b.jpg', door_image: null } })).toMatchObject({
      buildingImage: '/m/b.jpg',
      doorImage: null,
    });
    expect(order({ customer_images: '/m/b.jpg' }).buildingImage).toBeNull();
  });

  // `delivery_name` and `custom_price_source` fail here even though the order keeps neither,
  // because their types are still checked.
  it.each([
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
    ['a text id', { id: '1' }],
    ['a decimal id', { id: 1.5 }],
    ['status as a number', { status: 3 }],
    ['payment method as a boolean', { payment_method: true }],
    ['items as an object', { items: {} }],
    ['an item that is a text', { items: ['x'] }],
    ['custom price source as a number', { custom_price_source: 1 }],
    ['delivery name as a list', { delivery_name: [] }],
    ['an offer with a text expiry', { offer: { expires_in_seconds: '30' } }],
    ['a building image as a number', { customer_images: { building_image: 1 } }],
    ['is_scheduled as text', { is_scheduled: 'true' }],
  ])('fails with %s', (_name, fields) => {
    expect(() => order(fields)).toThrow(FormatError);
  });
});

describe('OrderItemInfo.fromJson', () => {
  it('reads a full item', () => {
    const item = OrderItemInfo.fromJson({
      product: { id: 3, name: 'برغر', image: '/m/p.jpg' },
      store: { id: 2, name: 'المطعم' },
      variation: { name: 'كبير' },
      quantity: 2,
      price: '2500.5',
      selected_options: [{ name: 'حار' }, 'بصل', 4],
      display_name: '',
    });
    // Only the map survives among the three options; the text and the 4 are dropped silently. The
    // product id and variation name are read for their type alone, so they have no field to
    // compare.
    expect(item).toEqual(
      new OrderItemInfo({
        name: 'برغر',
        image: '/m/p.jpg',
        quantity: 2,
        price: 2500.5,
        storeName: 'المطعم',
        options: [{ name: 'حار' }],
        displayName: '',
      }),
    );
    expect(item.shownName).toBe('برغر');
  });

  it('prefers the display name', () => {
    expect(OrderItemInfo.fromJson({ product: { name: 'a' }, display_name: 'b' }).shownName).toBe('b');
  });

  // A lone `store_id` is wrapped as a store holding just that id. The fault is therefore reported
  // under `item.store.id`, and the name falls back to an empty text.
  it('builds the store from store_id when no store is sent', () => {
    expect(OrderItemInfo.fromJson({ store_id: 5 }).storeName).toBe('');
    expect(() => OrderItemInfo.fromJson({ store_id: '5' })).toThrow('item.store.id: expected integer, got text');
  });

  it.each([
    ['product as text', { product: 'x' }],
    ['product id as text', { product: { id: '3' } }],
    ['variation name as a number when no variation_name', { variation: { name: 1 } }],
    ['quantity as decimal', { quantity: 1.5 }],
  ])('fails with %s', (_name, json) => {
    expect(() => OrderItemInfo.fromJson(json)).toThrow(FormatError);
  });

  // A text in `variation_name` ends the check early, so the number inside the variation map is
  // never looked at. Without it the same map fails, as the table above shows.
  it('takes variation_name before the variation map', () => {
    expect(() => OrderItemInfo.fromJson({ variation_name: 'L', variation: { name: 1 } })).not.toThrow();
  });
});

describe('deliveryMultiplier', () => {
  // A missing fee counts as the base, giving 1000 / 1000 = 1. The base 1e-320 is above zero and
  // passes the first check, but 1e308 divided by it overflows to Infinity, which the finite check
  // turns into 1.
  it.each([
    [{ delivery_fee_base: 1000, delivery_fee: 1500 }, 1.5],
    [{ delivery_fee_base: '1000', delivery_fee: '500' }, 0.5],
    [{ delivery_fee_base: 0, delivery_fee: 1500 }, 1],
    [{ delivery_fee_base: 1000 }, 1],
    [{ delivery_fee_base: 1000, delivery_fee: 0 }, 1],
    [{ delivery_fee_base: 1000, delivery_fee: -200 }, 1],
    [{ delivery_fee_base: 1e-320, delivery_fee: 1e308 }, 1],
    [{}, 1],
  ])('%j gives %d', (map, expected) => {
    expect(deliveryMultiplier(map)).toBe(expected);
  });
});

describe('DeliveryOrders and DeliveryStats', () => {
  it('keeps the three lists in the order sent', () => {
    // The ids 2 then 1 would come back swapped if anything sorted them, and the absent `mine` key
    // reads as an empty list.
    const orders = DeliveryOrders.fromJson({ available: [{ id: 2 }, { id: 1 }], history: [{ id: 9 }] });
    expect(orders.available.map((o) => o.id)).toEqual([2, 1]);
    expect(orders.mine).toEqual([]);
    expect(orders.history.map((o) => o.id)).toEqual([9]);
  });

  // Nothing is skipped to save the rest: the valid first order is lost with the second. The index
  // in the path counts from zero, so `mine[1]` is the second entry.
  it('fails the whole answer on one bad order, naming where', () => {
    expect(() => DeliveryOrders.fromJson({ mine: [{ id: 1 }, { id: 2, total_quantity: '3' }] })).toThrow(
      'orders.mine[1].total_quantity: expected integer, got text',
    );
    expect(() => DeliveryOrders.fromJson({ history: [{ id: 1 }, null] })).toThrow(FormatError);
  });

  // Earnings accept a decimal text like the other amounts, while the shift flag must be a real
  // boolean, so 1 is refused.
  it('reads the daily figures with defaults', () => {
    expect(DeliveryStats.fromJson({ earnings_today: '12500.5' })).toEqual(new DeliveryStats({ shiftActive: false, deliveredToday: 0, earningsToday: 12500.5 }));
    expect(() => DeliveryStats.fromJson({ shift_active: 1 })).toThrow(FormatError);
  });
});
