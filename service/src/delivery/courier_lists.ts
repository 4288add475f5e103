// The courier's lists: the orders he may take, holds and has finished, and his map's markers.
import type { ServiceContext } from '../context.ts';
import { historyOf, ordersHeldBy } from '../db/orders_store.ts';
import { availableFor } from '../db/order_taking_store.ts';
import { mapMarkerJson, ordersJson } from './order_json.ts';

/** A fixed number of reads whatever the lists hold, and no write. */
export function courierOrders(ctx: ServiceContext, courierId: number) {
  const now = ctx.now();
  const available = availableFor(ctx.db, courierId, now);
  const mine = ordersHeldBy(ctx.db, courierId).map((order) => ({ order }));
  const history = historyOf(ctx.db, courierId, now).map((order) => ({ order }));
  const all = ordersJson(ctx.db, [...available, ...mine, ...history], now);
  return {
    available: all.slice(0, available.length),
    mine: all.slice(available.length, available.length + mine.length),
    history: all.slice(available.length + mine.length),
  };
}

export function courierMap(ctx: ServiceContext, courierId: number) {
  return { markers: ordersHeldBy(ctx.db, courierId).map((order) => mapMarkerJson(ctx.db, order)) };
}
