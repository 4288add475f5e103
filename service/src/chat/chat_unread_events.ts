// Word to an order's courier, on his notification channel, that its conversation has messages he
// has not read: each new one from someone else (with its sender and first words, so the app can
// call him from any screen), and none left once he has read them.
import type { ServiceContext } from '../context.ts';
import { unreadForCourier } from '../db/chat_store.ts';
import type { OrderRow } from '../db/orders_store.ts';
import type { ChatMessageJson } from './message_json.ts';

export const CHAT_UNREAD_EVENT = 'chat_unread';
/** As much of a message as a notice shows. */
export const PREVIEW_CHARACTERS = 60;

/** What stands for a message without words. */
const KIND_PREVIEWS: Record<string, string> = { image: 'صورة', audio: 'رسالة صوتية', location: 'موقع' };

/** The message's opening words, cut at a word where one ends inside the limit. */
export function messagePreview(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= PREVIEW_CHARACTERS) return flat;
  const cut = flat.slice(0, PREVIEW_CHARACTERS);
  const lastSpace = cut.lastIndexOf(' ');
  return `${lastSpace > 0 ? cut.slice(0, lastSpace) : cut}…`;
}

function tell(ctx: ServiceContext, order: OrderRow, extra: object): void {
  if (order.courier_id === null) return;
  const unread = unreadForCourier(ctx.db, [order.id]).get(order.id) ?? 0;
  ctx.notifications.send(order.courier_id, JSON.stringify({ type: CHAT_UNREAD_EVENT, order_id: order.id, unread, ...extra }));
}

/** After a message is stored: the courier hears of it unless he wrote it. */
export function tellCourierOfMessage(ctx: ServiceContext, order: OrderRow, message: ChatMessageJson, senderId: number | null): void {
  if (senderId === order.courier_id) return;
  tell(ctx, order, {
    message_id: message.id,
    sender_name: message.sender,
    kind: message.message_type,
    preview: KIND_PREVIEWS[message.message_type] ?? messagePreview(message.message),
  });
}

/** After the courier read the conversation. */
export function tellCourierRead(ctx: ServiceContext, order: OrderRow, readerId: number): void {
  if (readerId === order.courier_id) tell(ctx, order, {});
}
