// Reading a conversation a page at a time, and sending to it: text, a location, or a photo or
// voice note as a form.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { chatMessagesPage } from '../db/chat_store.ts';
import type { OrderRow } from '../db/orders_store.ts';
import type { UserRow } from '../db/users_store.ts';
import { chatSenderKey } from '../limits/service_limits.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { readBody } from '../request_input.ts';
import { requestKeyOf } from '../request_keys/answer_once.ts';
import { TOO_MANY_MESSAGES, TOO_MANY_UPLOADS } from '../texts/limit_texts.ts';
import { attachmentDraft } from './chat_attachment.ts';
import { postChatMessage } from './conversation.ts';
import { jsonDraft } from './message_draft.ts';
import { chatMessageJson } from './message_json.ts';

/** Messages per page of a conversation; older pages are asked for with "before". */
export const MESSAGE_PAGE_SIZE = 50;

export function conversationPage(ctx: ServiceContext, orderId: number, viewerId: number, before: number | null) {
  const page = chatMessagesPage(ctx.db, orderId, MESSAGE_PAGE_SIZE, before);
  return { messages: page.rows.map((row) => chatMessageJson(row, viewerId)), has_older: page.hasOlder };
}

/** Counted before the body is read: a flood costs no parsing and no upload. */
export async function sendMessage(ctx: ServiceContext, order: OrderRow, author: UserRow, request: FastifyRequest) {
  spendAttempt(ctx.limits.chatMessages, chatSenderKey(author.id, order.id), TOO_MANY_MESSAGES);
  if (request.isMultipart()) spendAttempt(ctx.limits.uploads, String(author.id), TOO_MANY_UPLOADS);
  const draft = request.isMultipart()
    ? await attachmentDraft(ctx, request, order.id)
    : jsonDraft(ctx, order.id, readBody(request));
  return postChatMessage(ctx, order, author, { ...draft, clientId: requestKeyOf(request) });
}
