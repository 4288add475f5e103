// The demo customer's side of the courier's conversations: on every tick he reads what was
// written to him, and now and then, while his order is on its way, he writes to the courier.
import type { ServiceContext } from '../context.ts';
import { postChatMessage, readChat } from '../chat/conversation.ts';
import { chatActivityOf } from '../db/chat_store.ts';
import { ordersHeldBy } from '../db/orders_store.ts';
import { findUserById } from '../db/users_store.ts';
import { demoCustomerLines } from '../texts/chat_texts.ts';

/** The customer stays quiet this long after each of his messages. */
export const CUSTOMER_QUIET_MS = 2 * 60_000;

const IN_PROGRESS = ['waiting_delivery', 'on_the_way'];

export function customerChatStep(ctx: ServiceContext, courierId: number): void {
  for (const order of ordersHeldBy(ctx.db, courierId, false)) {
    const customer = order.customer_id === null ? undefined : findUserById(ctx.db, order.customer_id);
    if (!customer || !IN_PROGRESS.includes(order.status)) continue;
    readChat(ctx, order.id, customer);
    const { count, lastAt } = chatActivityOf(ctx.db, order.id, customer.id);
    const quiet = lastAt === null || ctx.now() - lastAt >= CUSTOMER_QUIET_MS;
    if (quiet && count < demoCustomerLines.length) {
      postChatMessage(ctx, order, customer, { kind: 'text', message: demoCustomerLines[count] });
    }
  }
}
