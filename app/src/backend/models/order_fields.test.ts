// Every field of an order, its lines and its offer, one row each: the value sent, absent, null and
// of the wrong type, and which fault is named when several fields are wrong.
import { describe, expect, it } from 'vitest';
import { DeliveryOfferInfo, DeliveryOrders, Order, OrderItemInfo } from './order';

/**
 * `fallback` is expected both for a missing key and for null, and `expected` is the type word that
 * the error for `wrong` must contain. A key may take several rows, one for each wrong value.
 */
type Row = [key: string, field: string, sent: unknown, read: unknown, fallback: unknown, wrong: unknown, expected: string];

/** Reads `json` under `what` and gives the one field, so that each row needs no reader of its own. */
type Read = (json: Record<string, unknown>) => Record<string, unknown>;

/**
 * The id goes in ahead of the row's own json, so a row could still override it. The cast through
 * unknown drops the class type and lets the tables look fields up by a plain string.
 */
const readOrder: Read = (json) => Order.fromJson({ id: 1, ...json }) as unknown as Record<string, unknown>;
const readItem: Read = (json) => OrderItemInfo.fromJson(json) as unknown as Record<string, unknown>;
const readOffer: Read = (json) => DeliveryOfferInfo.fromJson(json) as unknown as Record<string, unknown>;

/** `key` may be a path into a nested object ("product.name"); the json is built around it. */
function nest(key: string, value: unknown): Record<string, unknown> {
  // 'customer_images.door_image' with 1 splits into 'customer_images' and ['door_image'], and the
  // second call ends the recursion, giving { customer_images: { door_image: 1 } }. Sibling keys
  // are absent.
  const [head, ...rest] = key.split('.');
  return { [head]: rest.length === 0 ? value : nest(rest.join('.'), value) };
}

/**
 * Each entry holds the class name for the title, the prefix of its error paths, the reader and the
 * rows. 2 ** 53 must be refused as an integer: it is one past Number.MAX_SAFE_INTEGER, where
 * neighbouring integers can no longer be told apart.
 */
const strictTables: [string, string, Read, Row[]][] = [
  ['Order', 'order', readOrder, [
    ['status', 'status', 'on_the_way', 'on_the_way', '', 3, 'text'],
    ['status_display', 'statusDisplay', 'مع المندوب', 'مع المندوب', '', true, 'text'],
    ['payment_method', 'paymentMethod', 'wallet', 'wallet', 'cash', 1, 'text'],
    ['payment_method_display', 'paymentDisplay', 'محفظة', 'محفظة', '', [], 'text'],
    ['items_summary', 'itemsSummary', 'برغر ×2', 'برغر ×2', null, 5, 'text'],
    ['total_quantity', 'totalQuantity', 3, 3, 0, '3', 'integer'],
    ['total_quantity', 'totalQuantity', 3, 3, 0, 1.5, 'integer'],
    ['created_at', 'createdAt', '2025-05-01T08:00:00Z', '2025-05-01T08:00:00Z', '', 0, 'text'],
    ['can_cancel', 'canCancel', true, true, false, 'true', 'boolean'],
    ['customer_name', 'customerName', 'زبون', 'زبون', null, 1, 'text'],
    ['phone', 'phone', '0912345678', '0912345678', null, 963912345678, 'text'],
    ['address', 'address', 'المزة', 'المزة', null, {}, 'text'],
    ['customer_images.building_image', 'buildingImage', '/m/b.jpg', '/m/b.jpg', null, 1, 'text'],
    ['customer_images.door_image', 'doorImage', '/m/d.jpg', '/m/d.jpg', null, false, 'text'],
    ['delivery_code', 'deliveryCode', '123456', '123456', null, 123456, 'text'],
    ['custom_description', 'customDescription', 'علبة', 'علبة', '', false, 'text'],
    ['is_custom', 'isCustom', true, true, false, 1, 'boolean'],
    ['scheduled_at', 'scheduledAt', '2025-05-01T10:00:00Z', '2025-05-01T10:00:00Z', null, 0, 'text'],
    ['is_scheduled', 'isScheduled', true, true, false, 'true', 'boolean'],
    ['unread_messages', 'unreadMessages', 2, 2, 0, '2', 'integer'],
    ['unread_messages', 'unreadMessages', 2, 2, 0, 2 ** 53, 'integer'],
  ]],
  ['OrderItemInfo', 'item', readItem, [
    ['product.name', 'name', 'برغر', 'برغر', '', 1, 'text'],
    ['product.image', 'image', '/m/p.jpg', '/m/p.jpg', null, 1, 'text'],
    ['store.name', 'storeName', 'المطعم', 'المطعم', '', 1, 'text'],
    ['quantity', 'quantity', 2, 2, 0, '2', 'integer'],
    ['display_name', 'displayName', 'برغر كبير', 'برغر كبير', '', 1, 'text'],
  ]],
  ['DeliveryOfferInfo', 'offer', readOffer, [
    ['expires_in_seconds', 'expiresInSeconds', 42, 42, 0, '42', 'integer'],
    ['id', 'id', 7, 7, null, 7.5, 'integer'],
  ]],
];

describe.each(strictTables)('%s fields', (_name, what, read, rows) => {
  it.each(rows)('%s: sent, absent, null and wrong (%j)', (key, field, sent, value, fallback, wrong, expected) => {
    expect(read(nest(key, sent))[field]).toEqual(value);
    // For a dotted key this leaves out the whole parent object, while the null case keeps the
    // parent and empties just the leaf; both must give the same fallback.
    expect(read({})[field]).toEqual(fallback);
    expect(read(nest(key, null))[field]).toEqual(fallback);
    // toThrow looks for a substring, so the message is pinned up to 'got ' and the way the bad
    // value is printed stays free.
    expect(() => read(nest(key, wrong))).toThrow(`${what}.${key}: expected ${expected}, got `);
  });
});

describe('amounts', () => {
  it.each([
    ['total', 'total', 0],
    ['discount', 'discount', 0],
    ['delivery_fee', 'deliveryFee', 0],
    ['final_total', 'finalTotal', 0],
    ['delivery_earning', 'deliveryEarning', null],
    ['latitude', 'latitude', null],
    ['customer_location.longitude', 'longitude', null],
  ])('%s is read tolerantly, %j when not an amount', (key, field, fallback) => {
    const orderWith = (value: unknown) => readOrder(nest(key, value))[field];
    expect([orderWith(1500), orderWith('1500.00'), orderWith(' 2.5 '), orderWith('-3e2')]).toEqual([1500, 1500, 2.5, -300]);
    // A bare Number() would not pass: it turns '0x10' into 16, true into 1, and null, '' and []
    // into 0, which the rows with a null fallback would expose.
    for (const value of [undefined, null, '', 'abc', 'NaN', 'Infinity', '0x10', true, [], {}]) {
      expect(orderWith(value)).toBe(fallback);
    }
  });

  // The static methods are handed over detached and called as plain functions, so these rows hold
  // only as long as fromJson does not depend on `this`.
  it.each([
    [OrderItemInfo.fromJson, 'price', 'price', 0],
    [DeliveryOfferInfo.fromJson, 'distance_m', 'distanceMeters', null],
  ] as const)('a line or offer reads %s tolerantly', (read, key, field, fallback) => {
    expect((read({ [key]: '2350.5' }) as unknown as Record<string, unknown>)[field]).toBe(2350.5);
    expect((read({ [key]: 'abc' }) as unknown as Record<string, unknown>)[field]).toBe(fallback);
  });
});

// No field is looked at here, just whether reading throws. Dropping such a read because its value
// seems unused would make the last expectation fail.
describe('values read only to check their type', () => {
  it.each([
    ['order', readOrder, 'custom_price_source', 'manual', 1, 'text'],
    ['order', readOrder, 'delivery_name', 'أحمد', [], 'text'],
    ['item', readItem, 'product.id', 3, '3', 'integer'],
    ['item', readItem, 'store.id', 2, 2.5, 'integer'],
    ['item', readItem, 'variation.name', 'كبير', 1, 'text'],
    ['offer', readOffer, 'status', 'pending', 1, 'text'],
    ['offer', readOffer, 'rank', 1, '1', 'integer'],
    ['offer', readOffer, 'can_accept', true, 'yes', 'boolean'],
  ] as const)('%s.%s', (what, read, key, sent, wrong, expected) => {
    expect(() => read(nest(key, sent))).not.toThrow();
    expect(() => read(nest(key, null))).not.toThrow();
    expect(() => read(nest(key, wrong))).toThrow(`${what}.${key}: expected ${expected}, got `);
  });
});

describe('several wrong fields', () => {
  // The fault named depends on the order in which the readers take the fields, not on the order of
  // the json keys: in the third row customer_name comes first, yet items[0].quantity is named.
  // Moving a read can therefore break a row. In the last row the flat key store_id is sent, but
  // its fault is reported under store.id.
  it.each([
    [{ status: 3, unread_messages: 'x' }, 'order.status'],
    [{ unread_messages: 'x', items: ['x'] }, 'order.items[0]'],
    [{ customer_name: 1, items: [{ quantity: 'x' }] }, 'order.items[0].quantity'],
    [{ status_display: 1, delivery_name: 2 }, 'order.delivery_name'],
    [{ is_custom: 1, offer: { rank: 'x' }, customer_images: { door_image: 1 } }, 'order.customer_images.door_image'],
    [{ is_scheduled: 1, offer: { expires_in_seconds: 'x' } }, 'order.offer.expires_in_seconds'],
    [{ items: [{ display_name: 1, product: { id: 'x' }, store: 'x' }] }, 'order.items[0].store'],
    [{ items: [{ quantity: 'x', store_id: 'x', variation_name: 1 }] }, 'order.items[0].store.id'],
  ])('%j names %s, the first one read', (fields, path) => {
    // The colon keeps a deeper path from matching: 'order.items[0]: expected' is not found in a
    // message about 'order.items[0].quantity'.
    expect(() => readOrder(fields)).toThrow(`${path}: expected`);
  });
});

// The tables above look fields up by name and would accept plain objects too, so the classes are
// checked separately here.
describe('records', () => {
  it('are instances of their classes, lines and offer included', () => {
    const orders = DeliveryOrders.fromJson({
      available: [{ id: 1, items: [{ product: { name: 'فتوش' }, display_name: '' }], offer: { expires_in_seconds: 5 } }],
    });
    const [order] = orders.available;
    expect(order).toBeInstanceOf(Order);
    expect(order.items[0]).toBeInstanceOf(OrderItemInfo);
    // With display_name empty, the shown name comes from product.name.
    expect(order.items[0].shownName).toBe('فتوش');
    expect(order.offer).toBeInstanceOf(DeliveryOfferInfo);
  });
});
