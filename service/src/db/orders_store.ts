// Orders and their items: adding them, finding them, the courier's lists, and every change of their row.
import type Database from 'better-sqlite3';
import { finishedStatuses } from '../delivery/order_status.ts';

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

export interface OrderItemRow {
  id: number;
  product_id: number | null;
  name: string;
  image: string | null;
  quantity: number;
  price: number;
  /** JSON list of the chosen options. */
  options: string;
}

export interface NewOrderItem {
  name: string;
  price: number;
  quantity: number;
  image?: string | null;
  options?: Array<{ name: string; price?: number }>;
}

/** Who the order goes to and where. */
export interface OrderCustomer {
  name: string;
  phone: string;
  address: string;
  zone: string;
  lat: number;
  lng: number;
}

export interface NewOrder {
  storeId: number;
  customer: OrderCustomer;
  customerId?: number | null;
  status: string;
  items: NewOrderItem[];
  deliveryFee: number;
  deliveryEarning?: number | null;
  discount?: number;
  paymentMethod?: string;
  createdAt: number;
  courierId?: number | null;
  acceptedAt?: number | null;
  deliveredAt?: number | null;
  scheduledAt?: number | null;
  isCustom?: boolean;
  customDescription?: string;
}

/** SQL list of known status codes; the codes are fixed words, never input. */
export const statusList = (statuses: string[]) => statuses.map((status) => `'${status}'`).join(', ');

/**
 * The delivery code of an order: 100000 plus its id (order 7 has "100007"), so testers of this
 * demo service can find it without a customer at the door.
 */
export function demoDeliveryCode(orderId: number): string {
  return String(100000 + (orderId % 900000));
}

/** Inserts an order with its items; its delivery code follows `demoDeliveryCode`. */
export function insertOrder(db: Database.Database, order: NewOrder): number {
  return db.transaction(() => {
    const total = order.items.reduce((sum, item) => sum + item.price * item.quantity, 0);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (store_id, customer_id, customer_name, phone, address, zone_name, lat, lng,
           status, payment_method, total, discount, delivery_fee, delivery_earning, is_custom,
           custom_description, scheduled_at, courier_id, accepted_at, delivered_at, delivery_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
      )
      .run(
        order.storeId,
        order.customerId ?? null,
        order.customer.name,
        order.customer.phone,
        order.customer.address,
        order.customer.zone,
        order.customer.lat,
        order.customer.lng,
        order.status,
        order.paymentMethod ?? 'cash',
        total,
        order.discount ?? 0,
        order.deliveryFee,
        order.deliveryEarning ?? null,
        order.isCustom ? 1 : 0,
        order.customDescription ?? '',
        order.scheduledAt ?? null,
        order.courierId ?? null,
        order.acceptedAt ?? null,
        order.deliveredAt ?? null,
        order.createdAt,
      );
    const id = Number(lastInsertRowid);
    db.prepare('UPDATE orders SET delivery_code = ? WHERE id = ?').run(demoDeliveryCode(id), id);
    const addItem = db.prepare(
      'INSERT INTO order_items (order_id, product_id, name, image, quantity, price, options) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    order.items.forEach((item, index) =>
      addItem.run(id, index + 1, item.name, item.image ?? null, item.quantity, item.price, JSON.stringify(item.options ?? [])),
    );
    return id;
  })();
}

export function findOrder(db: Database.Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function orderItems(db: Database.Database, orderId: number): OrderItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];
}

export function countOrders(db: Database.Database): number {
  return db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
}

/** The courier's orders on the road (oldest taken first), or his finished ones (newest first). */
export function ordersHeldBy(db: Database.Database, courierId: number, finished: boolean): OrderRow[] {
  const clause = finished ? 'IN' : 'NOT IN';
  const order = finished ? 'COALESCE(delivered_at, accepted_at, created_at) DESC' : 'accepted_at ASC';
  return db
    .prepare(`SELECT * FROM orders WHERE courier_id = ? AND status ${clause} (${statusList(finishedStatuses)}) ORDER BY ${order}, id DESC`)
    .all(courierId) as OrderRow[];
}

/** Ids of every order the courier holds, finished or not. */
export function orderIdsHeldBy(db: Database.Database, courierId: number): number[] {
  return db.prepare('SELECT id FROM orders WHERE courier_id = ? ORDER BY id').pluck().all(courierId) as number[];
}

/** Ids of orders nobody holds that the store is still working on, without an open offer. */
export function orderIdsAtStore(db: Database.Database): number[] {
  return db
    .prepare(
      `SELECT id FROM orders o WHERE courier_id IS NULL AND status IN ('new', 'review', 'preparing')
         AND NOT EXISTS (SELECT 1 FROM delivery_offers f WHERE f.order_id = o.id AND f.status = 'pending')
       ORDER BY id`,
    )
    .pluck()
    .all() as number[];
}

export function setOrderStatus(db: Database.Database, orderId: number, status: string): void {
  db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, orderId);
}

/** The courier's step on the road; the first delivery time given is kept. */
export function setDeliveryStatus(db: Database.Database, orderId: number, status: string, deliveredAt: number | null): void {
  db.prepare('UPDATE orders SET status = ?, delivered_at = COALESCE(delivered_at, ?) WHERE id = ?').run(status, deliveredAt, orderId);
}

/** Gives the order to a courier (or to nobody), whatever held it before. */
export function setOrderCourier(db: Database.Database, orderId: number, courierId: number | null, acceptedAt: number | null): void {
  db.prepare('UPDATE orders SET courier_id = ?, accepted_at = ? WHERE id = ?').run(courierId, acceptedAt, orderId);
}

/** Gives the order to a customer account (or to none). */
export function setOrderCustomer(db: Database.Database, orderId: number, customerId: number | null): void {
  db.prepare('UPDATE orders SET customer_id = ? WHERE id = ?').run(customerId, orderId);
}

export function setProofImage(db: Database.Database, orderId: number, path: string): void {
  db.prepare('UPDATE orders SET proof_image = ? WHERE id = ?').run(path, orderId);
}

/** Start of the service's local day that holds `now`. */
export function startOfDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** Orders the courier finished today and what they earned him. */
export function todayFigures(db: Database.Database, courierId: number, now: number): { delivered: number; earnings: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS delivered, COALESCE(SUM(COALESCE(delivery_earning, delivery_fee)), 0) AS earnings
       FROM orders WHERE courier_id = ? AND status IN ('delivered', 'completed') AND delivered_at >= ?`,
    )
    .get(courierId, startOfDay(now)) as { delivered: number; earnings: number };
}
