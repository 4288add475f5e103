// The assistant's short answer about an order, written by rules from what the service knows of it.
import type Database from 'better-sqlite3';
import type { OrderRow } from '../db/orders_store.ts';
import { findStore } from '../db/stores_store.ts';
import { statusDisplay } from '../delivery/order_status.ts';
import { assistantLines } from '../texts/chat_texts.ts';

/** Messages that contain this sign are addressed to the assistant. */
export const ASSISTANT_CALL = '@';

function whatIsLeft(order: OrderRow): string {
  switch (order.status) {
    case 'new':
    case 'review':
    case 'preparing':
      return assistantLines.atStore;
    case 'waiting_delivery':
      return order.courier_id === null ? assistantLines.awaitingCourier : assistantLines.pickup;
    case 'on_the_way':
      return assistantLines.onTheWay;
    case 'cancelled':
      return assistantLines.cancelled;
    default:
      return assistantLines.done;
  }
}

export function assistantAnswer(db: Database.Database, order: OrderRow): string {
  const store = findStore(db, order.store_id);
  return [
    assistantLines.order(order.id, statusDisplay(order.status)),
    ...(store ? [assistantLines.store(store.name)] : []),
    whatIsLeft(order),
  ].join('\n');
}
