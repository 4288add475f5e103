// Orders as the courier app reads them: the order with its offer, its tracking, its map marker.
import type Database from 'better-sqlite3';
import { unreadForCourier } from '../db/chat_store.ts';
import { lastLocation } from '../db/locations_store.ts';
import type { OfferRow } from '../db/offers_store.ts';
import { itemsOfOrders, type OrderItemRow, type OrderRow } from '../db/orders_store.ts';
import { findStore, storesByIds, type StoreRow } from '../db/stores_store.ts';
import { haversineMeters } from '../geo/distance.ts';
import { ridingMinutes } from '../geo/riding.ts';
import { finishedStatuses, statusDisplay } from './order_status.ts';
import { labelFor } from '../own_keys.ts';

const paymentLabels: Record<string, string> = { cash: 'نقدي', card: 'بطاقة', wallet: 'محفظة' };

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function point(lat: number | null, lng: number | null) {
  return lat === null || lng === null ? null : { lat, lng };
}

/** Metres from the store to the customer as the crow flies, when both points are known. */
function tripMeters(store: StoreRow | undefined, order: OrderRow): number | null {
  const from = store ? point(store.lat, store.lng) : null;
  const to = point(order.lat, order.lng);
  return from && to ? Math.round(haversineMeters(from, to)) : null;
}

/** Whole seconds the offer has left as of now, rounded up while any time is left. */
export function offerSecondsLeft(offer: OfferRow, now: number): number {
  return Math.max(0, Math.ceil((offer.expires_at - now) / 1000));
}

export function offerJson(offer: OfferRow, now: number) {
  return {
    id: offer.id,
    status: offer.status,
    rank: offer.rank,
    expires_in_seconds: offerSecondsLeft(offer, now),
    can_accept: offer.status === 'pending' && offer.expires_at > now,
  };
}

/** An order with the courier's live offer of it, if any. */
export interface OfferedOrder {
  order: OrderRow;
  offer?: OfferRow;
}

/**
 * Orders as the courier app reads them, built with two queries (items, stores) however many
 * there are.
 */
export function ordersJson(db: Database.Database, entries: readonly OfferedOrder[], now: number) {
  const items = itemsOfOrders(db, entries.map(({ order }) => order.id));
  const stores = storesByIds(db, [...new Set(entries.map(({ order }) => order.store_id))]);
  const unread = unreadForCourier(db, entries.map(({ order }) => order.id));
  return entries.map(({ order, offer }) =>
    orderJsonOf(order, items.get(order.id) ?? [], stores.get(order.store_id), unread.get(order.id) ?? 0, now, offer),
  );
}

/** One order as the courier app reads it. */
export function orderJson(db: Database.Database, order: OrderRow, now: number, offer?: OfferRow) {
  return ordersJson(db, [{ order, offer }], now)[0];
}

/** The customer's delivery code is never part of it. */
function orderJsonOf(order: OrderRow, items: OrderItemRow[], store: StoreRow | undefined, unread: number, now: number, offer?: OfferRow) {
  const storeJson = store ? { id: store.id, name: store.name } : null;
  return {
    id: order.id,
    status: order.status,
    status_display: statusDisplay(order.status),
    total: order.total,
    discount: order.discount,
    delivery_fee: order.delivery_fee,
    final_total: order.total - order.discount + order.delivery_fee,
    payment_method: order.payment_method,
    payment_method_display: labelFor(paymentLabels, order.payment_method),
    items_summary: items.map((item) => `${item.name} ×${item.quantity}`).join('، '),
    total_quantity: items.reduce((sum, item) => sum + item.quantity, 0),
    created_at: iso(order.created_at),
    can_cancel: false,
    items: items.map((item) => ({
      id: item.id,
      product: { id: item.product_id, name: item.name, image: item.image },
      store: storeJson,
      store_id: order.store_id,
      quantity: item.quantity,
      price: item.price,
      selected_options: JSON.parse(item.options) as unknown,
      display_name: item.name,
    })),
    store_name: store?.name ?? '',
    customer_name: order.customer_name,
    phone: order.phone,
    address: order.address,
    zone: order.zone_name,
    customer_location:
      order.lat === null || order.lng === null ? null : { latitude: order.lat, longitude: order.lng },
    customer_images: { building_image: order.building_image, door_image: order.door_image },
    offer: offer ? { ...offerJson(offer, now), distance_m: tripMeters(store, order) } : null,
    custom_description: order.custom_description,
    is_custom: order.is_custom === 1,
    delivery_earning: order.delivery_earning ?? order.delivery_fee,
    scheduled_at: iso(order.scheduled_at),
    is_scheduled: order.scheduled_at !== null,
    unread_messages: unread,
  };
}

/** Where the order stands on the map; only its holder sees his own position and the arrival estimate. */
export function trackingJson(db: Database.Database, order: OrderRow, courierId: number) {
  const store = findStore(db, order.store_id);
  const customer = point(order.lat, order.lng);
  const courierAt = order.courier_id === courierId ? (lastLocation(db, order.id) ?? null) : null;
  const moving = courierAt && customer && !finishedStatuses.includes(order.status);
  return {
    order_id: order.id,
    status: order.status,
    status_display: statusDisplay(order.status),
    has_delivery: order.courier_id !== null,
    store_name: store?.name ?? '',
    store_address: store?.address ?? '',
    store_point: store ? point(store.lat, store.lng) : null,
    customer_point: customer,
    delivery_location: courierAt,
    eta_minutes: moving ? ridingMinutes(courierAt, customer) : null,
    delivery_proof_image: order.proof_image,
    building_image: order.building_image,
    door_image: order.door_image,
  };
}

export function mapMarkerJson(db: Database.Database, order: OrderRow) {
  const store = findStore(db, order.store_id);
  return {
    id: order.id,
    store: store?.name ?? '',
    store_lat: store?.lat ?? null,
    store_lng: store?.lng ?? null,
    customer: order.customer_name,
    customer_lat: order.lat,
    customer_lng: order.lng,
    status: order.status,
    status_display: statusDisplay(order.status),
  };
}
