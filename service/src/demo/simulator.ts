import type { ServiceContext, SimulatorHandle } from '../context.ts';
import { availableFor, expireOffers, isShiftActive } from '../db/orders_store.ts';
import { demoCustomers, demoMenus, insertOffer, insertOrder } from '../db/seed_delivery.ts';

export const SIMULATOR_TICK_MS = 15_000;
/** Seconds an offer made by the simulator stays open. */
export const SIMULATED_OFFER_SECONDS = 60;
/** No new order appears while the courier already has this many to choose from. */
const MAX_OPEN_ORDERS = 5;

/** How a store moves an order along, one step per tick. */
const nextStatus: Record<string, string> = {
  new: 'review',
  review: 'preparing',
  preparing: 'waiting_delivery',
  waiting_delivery: 'on_the_way',
};

/**
 * One tick of the demo, decided by the stored state alone so that every step is repeatable:
 * while the demo courier `driver` is on shift, stale offers expire, his orders and the open ones
 * move on as stores would, and a new order appears — an offer to him with a countdown when none
 * is running, otherwise an open order while he has fewer than a handful to choose from.
 */
export function createSimulator(ctx: ServiceContext): { step(): void } {
  const { db } = ctx;

  const advance = (ids: number[], allowed: (status: string) => boolean) => {
    const get = db.prepare('SELECT status FROM orders WHERE id = ?').pluck();
    const set = db.prepare('UPDATE orders SET status = ? WHERE id = ?');
    for (const id of ids) {
      const status = get.get(id) as string;
      if (allowed(status) && nextStatus[status]) set.run(nextStatus[status], id);
    }
  };

  const addOrder = (driver: number, now: number, asOffer: boolean) => {
    const stores = db.prepare('SELECT COUNT(*) FROM stores').pluck().get() as number;
    if (stores === 0) return;
    const serial = db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
    const store = serial % Math.min(stores, demoMenus.length);
    const customerId = db.prepare("SELECT id FROM users WHERE username = 'customer'").pluck().get() as number | undefined;
    const id = insertOrder(db, {
      storeId: store + 1,
      customer: demoCustomers[(serial * 5 + 1) % demoCustomers.length],
      customerId: customerId ?? null,
      status: asOffer ? 'waiting_delivery' : 'preparing',
      items: demoMenus[store],
      deliveryFee: 2500 + 500 * (serial % 4),
      createdAt: now,
    });
    if (asOffer) insertOffer(db, id, driver, now + SIMULATED_OFFER_SECONDS * 1000, now);
  };

  const step = () => {
    const now = ctx.now();
    expireOffers(db, now);
    const driver = db.prepare("SELECT id FROM users WHERE username = 'driver'").pluck().get() as number | undefined;
    if (driver === undefined || !isShiftActive(db, driver)) return;

    db.transaction(() => {
      const held = db.prepare('SELECT id FROM orders WHERE courier_id = ? ORDER BY id').pluck().all(driver) as number[];
      advance(held, () => true);
      // Open orders get ready at the store but wait there for a courier.
      const open = db
        .prepare(
          `SELECT id FROM orders o WHERE courier_id IS NULL AND status IN ('new', 'review', 'preparing')
             AND NOT EXISTS (SELECT 1 FROM delivery_offers f WHERE f.order_id = o.id AND f.status = 'pending')
           ORDER BY id`,
        )
        .pluck()
        .all() as number[];
      advance(open, (status) => status !== 'waiting_delivery');

      const choices = availableFor(db, driver, now);
      if (!choices.some((choice) => choice.offer)) addOrder(driver, now, true);
      else if (choices.length < MAX_OPEN_ORDERS) addOrder(driver, now, false);
    })();
  };

  return { step };
}

/** Runs the demo on its own timer; `step()` advances it by hand. */
export function startSimulator(ctx: ServiceContext): SimulatorHandle {
  const simulator = createSimulator(ctx);
  const timer = setInterval(() => simulator.step(), SIMULATOR_TICK_MS);
  timer.unref();
  return {
    step: simulator.step,
    stop: () => clearInterval(timer),
  };
}
