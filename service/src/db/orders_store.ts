import type Database from 'better-sqlite3';

export interface OrderRow {
  id: number;
  store_id: number;
  customer_id: number | null;
  customer_name: string;
  phone: string;
  address: string;
  zone_name: string | null;
  lat: number | null;
  lng: number | null;
  building_image: string | null;
  door_image: string | null;
  status: string;
  payment_method: string;
  total: number;
  discount: number;
  delivery_fee: number;
  delivery_earning: number | null;
  is_custom: number;
  custom_description: string;
  scheduled_at: number | null;
  courier_id: number | null;
  accepted_at: number | null;
  delivery_code: string;
  proof_image: string | null;
  delivered_at: number | null;
  created_at: number;
}

export interface StoreRow {
  id: number;
  name: string;
  phone: string;
  address: string;
  lat: number | null;
  lng: number | null;
}

export interface OfferRow {
  id: number;
  order_id: number;
  courier_id: number;
  status: string;
  rank: number;
  expires_at: number;
  created_at: number;
}

interface ItemRow {
  id: number;
  product_id: number | null;
  name: string;
  image: string | null;
  quantity: number;
  price: number;
  options: string;
}

export const statusLabels: Record<string, string> = {
  new: 'جديد',
  review: 'تمت المراجعة',
  preparing: 'جاري التجهيز',
  waiting_delivery: 'بانتظار مندوب',
  on_the_way: 'في الطريق',
  delivered: 'تم التسليم',
  completed: 'مكتمل',
  cancelled: 'ملغي',
};

const paymentLabels: Record<string, string> = { cash: 'كاش', card: 'بطاقة', wallet: 'محفظة' };

/** Statuses in which an order without a courier can be taken. */
export const takeableStatuses = ['preparing', 'waiting_delivery'];
/** Statuses that end an order's road; such orders sit in the courier's history. */
export const finishedStatuses = ['delivered', 'completed', 'cancelled'];

const inList = (values: string[]) => values.map((v) => `'${v}'`).join(', ');

export function findOrder(db: Database.Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function findStore(db: Database.Database, id: number): StoreRow | undefined {
  return db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
}

/** Marks every pending offer whose time is up as expired. */
export function expireOffers(db: Database.Database, now: number): void {
  db.prepare("UPDATE delivery_offers SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?").run(now);
}

/** The courier's newest offer for the order, whatever its state (after expiring the stale ones). */
export function latestOffer(db: Database.Database, orderId: number, courierId: number, now: number): OfferRow | undefined {
  expireOffers(db, now);
  return db
    .prepare('SELECT * FROM delivery_offers WHERE order_id = ? AND courier_id = ? ORDER BY id DESC LIMIT 1')
    .get(orderId, courierId) as OfferRow | undefined;
}

export function isShiftActive(db: Database.Database, courierId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM courier_shifts WHERE courier_id = ? AND ended_at IS NULL').get(courierId) !==
    undefined
  );
}

export function setShift(db: Database.Database, courierId: number, active: boolean, now: number): void {
  if (active === isShiftActive(db, courierId)) return;
  if (active) db.prepare('INSERT INTO courier_shifts (courier_id, started_at) VALUES (?, ?)').run(courierId, now);
  else db.prepare('UPDATE courier_shifts SET ended_at = ? WHERE courier_id = ? AND ended_at IS NULL').run(now, courierId);
}

/**
 * Orders this courier may take, each with his live offer when there is one. An order under a
 * live offer to another courier is hidden, and so is one whose offer to him he declined or let
 * expire.
 */
export function availableFor(db: Database.Database, courierId: number, now: number): Array<{ order: OrderRow; offer?: OfferRow }> {
  expireOffers(db, now);
  const orders = db
    .prepare(
      `SELECT o.* FROM orders o
       WHERE o.courier_id IS NULL AND o.status IN (${inList(takeableStatuses)})
         AND NOT EXISTS (SELECT 1 FROM delivery_offers f WHERE f.order_id = o.id
                         AND f.status = 'pending' AND f.courier_id <> @courier)
         AND NOT EXISTS (SELECT 1 FROM delivery_offers f WHERE f.order_id = o.id
                         AND f.courier_id = @courier AND f.status IN ('declined', 'expired'))
       ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all({ courier: courierId }) as OrderRow[];
  const pending = db.prepare(
    "SELECT * FROM delivery_offers WHERE order_id = ? AND courier_id = ? AND status = 'pending'",
  );
  return orders.map((order) => ({ order, offer: pending.get(order.id, courierId) as OfferRow | undefined }));
}

export function ordersHeldBy(db: Database.Database, courierId: number, finished: boolean): OrderRow[] {
  const clause = finished ? 'IN' : 'NOT IN';
  const order = finished ? 'COALESCE(delivered_at, accepted_at, created_at) DESC' : 'accepted_at ASC';
  return db
    .prepare(`SELECT * FROM orders WHERE courier_id = ? AND status ${clause} (${inList(finishedStatuses)}) ORDER BY ${order}, id DESC`)
    .all(courierId) as OrderRow[];
}

/** How the courier relates to the order: he holds it, he may take it, or neither. */
export function accessOf(db: Database.Database, order: OrderRow, courierId: number, now: number): 'holder' | 'available' | null {
  if (order.courier_id === courierId) return 'holder';
  if (order.courier_id !== null) return null;
  return availableFor(db, courierId, now).some((entry) => entry.order.id === order.id) ? 'available' : null;
}

/** Start of the service's local day that holds `now`. */
export function startOfDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export function todayFigures(db: Database.Database, courierId: number, now: number): { delivered: number; earnings: number } {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS delivered, COALESCE(SUM(COALESCE(delivery_earning, delivery_fee)), 0) AS earnings
       FROM orders WHERE courier_id = ? AND status IN ('delivered', 'completed') AND delivered_at >= ?`,
    )
    .get(courierId, startOfDay(now)) as { delivered: number; earnings: number };
  return row;
}

/** The last position the holder reported for the order. */
export function lastLocation(db: Database.Database, orderId: number): { lat: number; lng: number } | undefined {
  return db
    .prepare('SELECT lat, lng FROM delivery_locations WHERE order_id = ? ORDER BY id DESC LIMIT 1')
    .get(orderId) as { lat: number; lng: number } | undefined;
}

export function offerJson(offer: OfferRow, now: number) {
  return {
    id: offer.id,
    status: offer.status,
    rank: offer.rank,
    expires_in_seconds: Math.max(0, Math.ceil((offer.expires_at - now) / 1000)),
    can_accept: offer.status === 'pending' && offer.expires_at > now,
  };
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The order as the courier app reads it. The customer's delivery code is never part of it. */
export function orderJson(db: Database.Database, order: OrderRow, now: number, offer?: OfferRow) {
  const store = findStore(db, order.store_id);
  const items = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(order.id) as ItemRow[];
  const storeJson = store ? { id: store.id, name: store.name } : null;
  return {
    id: order.id,
    status: order.status,
    status_display: statusLabels[order.status] ?? order.status,
    total: order.total,
    discount: order.discount,
    delivery_fee: order.delivery_fee,
    final_total: order.total - order.discount + order.delivery_fee,
    payment_method: order.payment_method,
    payment_method_display: paymentLabels[order.payment_method] ?? order.payment_method,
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
    offer: offer ? offerJson(offer, now) : null,
    custom_description: order.custom_description,
    is_custom: order.is_custom === 1,
    delivery_earning: order.delivery_earning ?? order.delivery_fee,
    scheduled_at: iso(order.scheduled_at),
    is_scheduled: order.scheduled_at !== null,
  };
}
