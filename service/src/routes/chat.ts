// An order's conversation under "/orders/:id/": its messages, sending, reading and reactions, and
// its members; and the user search that finds members to add.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { guardedUser } from '../auth/guards.ts';
import { chatOrder, mayChat, mayStillChat } from '../chat/chat_access.ts';
import { attachmentDraft } from '../chat/chat_attachment.ts';
import { adminGuard, guardedChatOrder, participantGuard } from '../chat/chat_guards.ts';
import { postChatMessage, reactToMessage, readChat } from '../chat/conversation.ts';
import { jsonDraft } from '../chat/message_draft.ts';
import { chatMemberJson, chatMessageJson } from '../chat/message_json.ts';
import { addChatMember, chatMembersOf, chatMessagesPage, removeChatMember, searchUsers } from '../db/chat_store.ts';
import { chatSenderKey } from '../limits/service_limits.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { TOO_MANY_MESSAGES, TOO_MANY_UPLOADS } from '../texts/limit_texts.ts';
import { findUserById } from '../db/users_store.ts';
import { fieldError, httpError } from '../http_error.ts';
import { CLOSE_NOT_IN_CHAT } from '../realtime/order_chat.ts';
import { idParam, readBody } from '../request_input.ts';
import { answeredOnce, requestKeyOf } from '../request_keys/answer_once.ts';
import {
  ALREADY_IN_CHAT,
  BAD_MEMBER_ACTION,
  BAD_PAGE_CURSOR,
  MEMBERS_ADMIN_ONLY,
  MESSAGE_NOT_FOUND,
  NOT_A_MEMBER,
  SEARCH_ADMIN_ONLY,
  USER_ID_REQUIRED,
  USER_NOT_FOUND,
} from '../texts/chat_texts.ts';
import { ORDER_NOT_FOUND } from '../texts/delivery_texts.ts';

const SEARCH_LIMIT = 20;
/** Messages per page of a conversation; older pages are asked for with "before". */
export const MESSAGE_PAGE_SIZE = 50;

/** The "before" query: the id of the oldest message shown, or none for the latest page. */
function beforeQuery(request: FastifyRequest): number | null {
  const raw = (request.query as Record<string, unknown>).before;
  if (raw === undefined || raw === '') return null;
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) throw fieldError('before', BAD_PAGE_CURSOR);
  return Number(raw);
}

function messageIdParam(request: FastifyRequest): number {
  const raw = (request.params as Record<string, string | undefined>).messageId ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw httpError(404, MESSAGE_NOT_FOUND);
  return Number(raw);
}

export function chatRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const membersOf = (orderId: number) => ({ members: chatMembersOf(db, orderId).map(chatMemberJson) });

  app.register(async (participants) => {
    participants.addHook('preValidation', participantGuard(ctx));

    participants.get('/orders/:id/messages/', async (request) => {
      const page = chatMessagesPage(db, guardedChatOrder(request).id, MESSAGE_PAGE_SIZE, beforeQuery(request));
      const viewer = guardedUser(request).id;
      return { messages: page.rows.map((row) => chatMessageJson(row, viewer)), has_older: page.hasOlder };
    });

    participants.post('/orders/:id/messages/send/', answeredOnce(ctx), async (request, reply) => {
      const order = guardedChatOrder(request);
      // Counted before the body is read: a flood costs no parsing and no upload.
      const author = guardedUser(request);
      spendAttempt(ctx.limits.chatMessages, chatSenderKey(author.id, order.id), TOO_MANY_MESSAGES);
      if (request.isMultipart()) spendAttempt(ctx.limits.uploads, String(author.id), TOO_MANY_UPLOADS);
      const draft = request.isMultipart() ? await attachmentDraft(ctx, request, order.id) : jsonDraft(ctx, order.id, readBody(request));
      return reply.status(201).send(postChatMessage(ctx, order, author, { ...draft, clientId: requestKeyOf(request) }));
    });

    participants.post('/orders/:id/messages/read/', async (request) => ({
      ids: readChat(ctx, guardedChatOrder(request).id, guardedUser(request)),
    }));

    participants.post('/orders/:id/messages/:messageId/reaction/', async (request) =>
      reactToMessage(ctx, guardedChatOrder(request).id, messageIdParam(request), guardedUser(request), readBody(request).reaction),
    );

    participants.get('/orders/:id/chat/members/', async (request) => membersOf(guardedChatOrder(request).id));
  });

  app.register(async (admins) => {
    admins.addHook('preValidation', adminGuard(ctx, MEMBERS_ADMIN_ONLY));

    admins.post('/orders/:id/chat/members/', async (request) => {
      const order = chatOrder(ctx, idParam(request, ORDER_NOT_FOUND), guardedUser(request));
      const { action, user_id: userId } = readBody(request);
      if (action !== 'add' && action !== 'remove') throw fieldError('action', BAD_MEMBER_ACTION);
      if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) throw fieldError('user_id', USER_ID_REQUIRED);
      const user = findUserById(db, userId);
      if (!user) throw httpError(404, USER_NOT_FOUND);
      if (action === 'add') {
        if (mayChat(ctx, order.id, user)) throw httpError(409, ALREADY_IN_CHAT);
        addChatMember(db, order.id, user.id, guardedUser(request).id, ctx.now());
      } else {
        if (!removeChatMember(db, order.id, user.id)) throw httpError(404, NOT_A_MEMBER);
        // Whoever took part only as a member no longer hears the conversation.
        if (!mayStillChat(ctx, order.id, user.id)) ctx.chat.close(order.id, user.id, CLOSE_NOT_IN_CHAT);
      }
      return membersOf(order.id);
    });
  });

  app.register(async (searchers) => {
    searchers.addHook('preValidation', adminGuard(ctx, SEARCH_ADMIN_ONLY));

    searchers.get('/users/search/', async (request) => {
      const q = (request.query as Record<string, unknown>).q;
      const text = typeof q === 'string' ? q.trim() : '';
      return { results: text === '' ? [] : searchUsers(db, text, SEARCH_LIMIT).map(chatMemberJson) };
    });
  });
}
