// Changes to an order's conversation, each stored first and then pushed to the open channels of
// everyone who may still follow it: new messages (answered by the assistant when addressed to
// it), status lines, reads and reactions.
import type { ServiceContext } from '../context.ts';
import { findChatMessage, insertChatMessage, markChatRead, setChatReaction } from '../db/chat_store.ts';
import { findOrder, type OrderRow } from '../db/orders_store.ts';
import type { UserRow } from '../db/users_store.ts';
import { statusDisplay } from '../delivery/order_status.ts';
import { httpError } from '../http_error.ts';
import {
  ASSISTANT_SENDER,
  BAD_REACTION,
  MESSAGE_NOT_FOUND,
  STATUS_LINE_NO_REACTION,
  SYSTEM_SENDER,
} from '../texts/chat_texts.ts';
import { ASSISTANT_CALL, assistantAnswer } from './assistant.ts';
import { mayStillChat, senderName } from './chat_access.ts';
import { tellCourierOfMessage, tellCourierRead } from './chat_unread_events.ts';
import type { MessageDraft } from './message_draft.ts';
import { chatMessageJson, reactionsFor, type ChatMessageJson } from './message_json.ts';

/** The reactions a message may carry; "" takes a reaction away. */
export const REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🙏'];

/** One frame (the same for all, or one per user) to the order's open channels, its author's included unless left out. */
function pushToChat(ctx: ServiceContext, orderId: number, frame: object | ((userId: number) => object), leftOut?: number): number {
  const text = typeof frame === 'function' ? (userId: number) => JSON.stringify(frame(userId)) : JSON.stringify(frame);
  return ctx.chat.send(orderId, text, (userId) => userId !== leftOut && mayStillChat(ctx, orderId, userId));
}

/** A message just stored: nobody has reacted to it yet, so every viewer reads it alike. */
function storedMessage(ctx: ServiceContext, orderId: number, id: number): ChatMessageJson {
  return chatMessageJson(findChatMessage(ctx.db, orderId, id)!, null);
}

/** Stores the author's message and echoes it to every channel of the order, the author's own too. */
export function postChatMessage(ctx: ServiceContext, order: OrderRow, author: UserRow, draft: MessageDraft): ChatMessageJson {
  const id = insertChatMessage(ctx.db, {
    orderId: order.id,
    senderId: author.id,
    senderName: senderName(author),
    kind: draft.kind,
    message: draft.message,
    media: draft.media,
    latitude: draft.latitude,
    longitude: draft.longitude,
    replyToId: draft.replyToId,
    createdAt: ctx.now(),
    clientId: draft.clientId,
  });
  const message = storedMessage(ctx, order.id, id);
  pushToChat(ctx, order.id, message);
  tellCourierOfMessage(ctx, order, message, author.id);
  // The assistant answers an order at most every few seconds, however many call it meanwhile.
  if (draft.kind === 'text' && draft.message.includes(ASSISTANT_CALL) && ctx.limits.assistantAnswers.hit(String(order.id)) === 0) {
    const answer = insertChatMessage(ctx.db, {
      orderId: order.id,
      senderId: null,
      senderName: ASSISTANT_SENDER,
      kind: 'text',
      message: assistantAnswer(ctx.db, order),
      isAi: true,
      createdAt: ctx.now(),
    });
    const answerMessage = storedMessage(ctx, order.id, answer);
    pushToChat(ctx, order.id, answerMessage);
    tellCourierOfMessage(ctx, order, answerMessage, null);
  }
  return message;
}

/** Writes the order's current status into its conversation and tells the open channels. */
export function announceOrderStatus(ctx: ServiceContext, orderId: number): void {
  const order = findOrder(ctx.db, orderId);
  if (!order) return;
  const now = ctx.now();
  const display = statusDisplay(order.status);
  const id = insertChatMessage(ctx.db, {
    orderId,
    senderId: null,
    senderName: SYSTEM_SENDER,
    kind: 'status',
    message: display,
    readAt: now,
    createdAt: now,
  });
  pushToChat(ctx, orderId, { type: 'status_update', status: order.status, status_display: display, message_id: id });
}

/** Marks what others wrote as read by the reader and tells the others which messages are now read. */
export function readChat(ctx: ServiceContext, orderId: number, reader: UserRow): number[] {
  const ids = markChatRead(ctx.db, orderId, reader.id, ctx.now());
  if (ids.length > 0) pushToChat(ctx, orderId, { type: 'read_receipt', ids }, reader.id);
  const order = findOrder(ctx.db, orderId);
  if (ids.length > 0 && order) tellCourierRead(ctx, order, reader.id);
  return ids;
}

/**
 * Sets (or, with "", takes away) the reactor's own reaction on a message of the order; the others'
 * stay. Each channel hears the reaction its user now sees: his own, else the latest.
 */
export function reactToMessage(ctx: ServiceContext, orderId: number, messageId: number, reactor: UserRow, reaction: unknown) {
  const message = findChatMessage(ctx.db, orderId, messageId);
  if (!message) throw httpError(404, MESSAGE_NOT_FOUND);
  if (message.kind === 'status') throw httpError(400, STATUS_LINE_NO_REACTION);
  if (typeof reaction !== 'string' || (reaction !== '' && !REACTIONS.includes(reaction))) throw httpError(400, BAD_REACTION);
  setChatReaction(ctx.db, message.id, reactor.id, reaction, ctx.now());
  const { reactions_json: reactions } = findChatMessage(ctx.db, orderId, message.id)!;
  pushToChat(ctx, orderId, (userId) => ({ type: 'reaction_update', id: message.id, ...reactionsFor(reactions, userId) }));
  return { id: message.id, ...reactionsFor(reactions, reactor.id) };
}
