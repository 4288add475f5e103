// Orders and their items: adding them, finding them, the courier's lists, and every change of their row.
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { rowOf, rowsOf } from './statements.ts';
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
  order_id: number;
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
  /** Gives the order the demo's printed code (`demoDeliveryCode`) instead of a random one. */
  demoCode?: boolean;
}

/** SQL list of known status codes; the codes are fixed words, never input. */
export const statusList = (statuses: string[]) => statuses.map((status) => `'${status}'`).join(', ');

/**
 * The delivery code of a demo order: 100000 plus its id (order 7 has "100007"), so testers of the
 * demo can find it without a customer at the door. Every other order has a random code.
 */
export function demoDeliveryCode(orderId: number): string {
  return String(100000 + (orderId % 900000));
}

function randomDeliveryCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Inserts an order with its items and its delivery code. */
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
    db.prepare('UPDATE orders SET delivery_code = ? WHERE id = ?').run(order.demoCode ? demoDeliveryCode(id) : randomDeliveryCode(), id);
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
  return rowOf<OrderRow>(db, 'SELECT * FROM orders WHERE id = ?', id);
}

/** The items of all these orders in one query, by order id. */
export function itemsOfOrders(db: Database.Database, orderIds: readonly number[]): Map<number, OrderItemRow[]> {
  const rows = rowsOf<OrderItemRow>(
    db,
    'SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
    JSON.stringify(orderIds),
  );
  const byOrder = new Map<number, OrderItemRow[]>(orderIds.map((id) => [id, []]));
  for (const row of rows) byOrder.get(row.order_id)?.push(row);
  return byOrder;
}

export function countOrders(db: Database.Database): number {
  return db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
}

const HELD_SQL = `SELECT * FROM orders WHERE courier_id = ? AND status NOT IN (${statusList(finishedStatuses)})
  ORDER BY accepted_at ASC, id DESC`;

/** The courier's orders on the road, oldest taken first. */
export function ordersHeldBy(db: Database.Database, courierId: number): OrderRow[] {
  return rowsOf<OrderRow>(db, HELD_SQL, courierId);
}

/** Finished orders shown in the courier's history: the most recent ones, and every one of the last day. */
export const HISTORY_LENGTH = 100;
const DAY_MS = 24 * 3600 * 1000;

// One pass numbers the finished orders newest first; the join then reads only the rows shown.
const HISTORY_SQL = `SELECT o.* FROM (
    SELECT id, created_at, ROW_NUMBER() OVER (ORDER BY COALESCE(delivered_at, accepted_at, created_at) DESC, id DESC) AS rank
    FROM orders WHERE courier_id = @courier AND status IN (${statusList(finishedStatuses)})) finished
  JOIN orders o ON o.id = finished.id
  WHERE finished.rank <= @length OR finished.created_at >= @since
  ORDER BY finished.rank`;

/**
 * The courier's finished orders, newest first: the HISTORY_LENGTH most recent, and besides them
 * every order created in the last 24 hours, which holds "today" wherever the phone is.
 */
export function historyOf(db: Database.Database, courierId: number, now: number): OrderRow[] {
  return rowsOf<OrderRow>(db, HISTORY_SQL, { courier: courierId, length: HISTORY_LENGTH, since: now - DAY_MS });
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

/**
 * Stores the proof of an order the courier still holds and has not finished, checked in the
 * same statement that writes it. Answers whether it was stored and the proof it replaced.
 */
export function setProofImage(
  db: Database.Database,
  orderId: number,
  courierId: number,
  path: string,
): { stored: boolean; replaced: string | null } {
  return db.transaction(() => {
    const before = db.prepare('SELECT proof_image FROM orders WHERE id = ?').pluck().get(orderId) as string | null | undefined;
    const { changes } = db
      .prepare(`UPDATE orders SET proof_image = ? WHERE id = ? AND courier_id = ? AND status NOT IN (${statusList(finishedStatuses)})`)
      .run(path, orderId, courierId);
    return changes === 1 ? { stored: true, replaced: before ?? null } : { stored: false, replaced: null };
  })();
}

/** Orders the courier finished since `dayStart` (his local midnight) and what they earned him. */
export function todayFigures(db: Database.Database, courierId: number, dayStart: number): { delivered: number; earnings: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS delivered, COALESCE(SUM(COALESCE(delivery_earning, delivery_fee)), 0) AS earnings
       FROM orders WHERE courier_id = ? AND status IN ('delivered', 'completed') AND delivered_at >= ?`,
    )
    .get(courierId, dayStart) as { delivered: number; earnings: number };
}
