// The demo simulator: offers arriving, stores moving orders along, on a timer or one step by hand.
import type { ServiceContext, SimulatorHandle } from '../context.ts';
import { announceOrderStatus } from '../chat/conversation.ts';
import { expireOffers, insertOffer } from '../db/offers_store.ts';
import { countOrders, findOrder, insertOrder, orderIdsAtStore, orderIdsHeldBy, setOrderStatus } from '../db/orders_store.ts';
import { availableFor } from '../db/order_taking_store.ts';
import { demoCustomers, demoMenus } from '../db/seed_delivery.ts';
import { isShiftActive } from '../db/shifts_store.ts';
import { countStores } from '../db/stores_store.ts';
import { findUserByName } from '../db/users_store.ts';
import { customerChatStep } from './customer_chat.ts';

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

  const advance = (ids: number[], allowed: (status: string) => boolean, moved: number[]) => {
    for (const id of ids) {
      const { status } = findOrder(db, id)!;
      if (allowed(status) && nextStatus[status]) {
        setOrderStatus(db, id, nextStatus[status]);
        moved.push(id);
      }
    }
  };

  const addOrder = (driver: number, now: number, asOffer: boolean) => {
    const stores = countStores(db);
    if (stores === 0) return;
    const serial = countOrders(db);
    const store = serial % Math.min(stores, demoMenus.length);
    const id = insertOrder(db, {
      storeId: store + 1,
      customer: demoCustomers[(serial * 5 + 1) % demoCustomers.length],
      customerId: findUserByName(db, 'customer')?.id ?? null,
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
    const driver = findUserByName(db, 'driver')?.id;
    if (driver === undefined || !isShiftActive(db, driver)) return;

    const moved: number[] = [];
    db.transaction(() => {
      advance(orderIdsHeldBy(db, driver), () => true, moved);
      // Open orders get ready at the store but wait there for a courier.
      advance(orderIdsAtStore(db), (status) => status !== 'waiting_delivery', moved);

      const choices = availableFor(db, driver, now);
      if (!choices.some((choice) => choice.offer)) addOrder(driver, now, true);
      else if (choices.length < MAX_OPEN_ORDERS) addOrder(driver, now, false);
    })();
    // Told only once the moves are stored.
    for (const id of moved) announceOrderStatus(ctx, id);
    customerChatStep(ctx, driver);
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
