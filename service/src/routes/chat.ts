// An order's conversation under "/orders/:id/": its messages, sending, reading and reactions, and
// its members; and the user search that finds members to add.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { guardedUser } from '../auth/guards.ts';
import { chatOrder } from '../chat/chat_access.ts';
import { adminGuard, guardedChatOrder, participantGuard } from '../chat/chat_guards.ts';
import { changeChatMember, chatMembers, userSearch } from '../chat/chat_members.ts';
import {
  memberChangeBody,
  membersAnswer,
  messageAnswer,
  messagesPageAnswer,
  pageQuery,
  reactionAnswer,
  reactionParams,
  readAnswer,
  searchAnswer,
  type MemberChange,
} from '../chat/chat_schemas.ts';
import { reactToMessage, readChat } from '../chat/conversation.ts';
import { conversationPage, sendMessage } from '../chat/message_sending.ts';
import { orderParams } from '../delivery/delivery_requests.ts';
import { answeredOnce } from '../request_keys/answer_once.ts';
import { pathId } from '../schemas/json_schema.ts';
import { MEMBERS_ADMIN_ONLY, SEARCH_ADMIN_ONLY } from '../texts/chat_texts.ts';

/**
 * Registers the conversation routes in three separate scopes, because Fastify keeps a hook inside
 * the scope that adds it and each group needs a different guard. In the first, participantGuard
 * finds the order before validation and the handlers take it back with guardedChatOrder. The other
 * two use adminGuard, each with its own refusal text, and the member change looks its order up
 * itself.
 */
export function chatRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.register(async (participants) => {
    // The guard finds the path's order (404 for anyone without a part in its conversation).
    participants.addHook('preValidation', participantGuard(ctx));

    participants.get('/orders/:id/messages/', { schema: { querystring: pageQuery, response: { 200: messagesPageAnswer } } }, async (request) => {
      const before = (request.query as { before?: string }).before;
      // Without "before" the page is asked for with null; "?before=120" passes the number 120.
      return conversationPage(ctx, guardedChatOrder(request).id, guardedUser(request).id, before ? Number(before) : null);
    });

    // The answeredOnce hooks run at preHandler, after the guard, because they need the signed-in
    // user. A repeat with the same key therefore passes the guard again, then gets the kept 201
    // answer without a second sendMessage. No body schema is set: the whole request goes to
    // sendMessage.
    participants.post(
      '/orders/:id/messages/send/',
      { ...answeredOnce(ctx), schema: { response: { 201: messageAnswer } } },
      async (request, reply) => reply.status(201).send(await sendMessage(ctx, guardedChatOrder(request), guardedUser(request), request)),
    );

    participants.post('/orders/:id/messages/read/', { schema: { response: { 200: readAnswer } } }, async (request) => ({
      ids: readChat(ctx, guardedChatOrder(request).id, guardedUser(request)),
    }));

    // The message id is path text, converted after reactionParams has checked it. The reaction has
    // no schema here and is handed on as unknown, so judging it is left to reactToMessage.
    participants.post(
      '/orders/:id/messages/:messageId/reaction/',
      { schema: { params: reactionParams, response: { 200: reactionAnswer } } },
      async (request) =>
        reactToMessage(
          ctx,
          guardedChatOrder(request).id,
          Number((request.params as { messageId: string }).messageId),
          guardedUser(request),
          (request.body as { reaction?: unknown }).reaction,
        ),
    );

    participants.get('/orders/:id/chat/members/', { schema: { response: { 200: membersAnswer } } }, async (request) =>
      chatMembers(ctx, guardedChatOrder(request).id),
    );
  });

  app.register(async (admins) => {
    admins.addHook('preValidation', adminGuard(ctx, MEMBERS_ADMIN_ONLY));

    admins.post(
      '/orders/:id/chat/members/',
      { schema: { params: orderParams, body: memberChangeBody, response: { 200: membersAnswer } } },
      async (request) => {
        const admin = guardedUser(request);
        // This scope has no participantGuard, so guardedChatOrder cannot be used; chatOrder finds
        // the order for this admin from the path id.
        return changeChatMember(ctx, chatOrder(ctx, pathId(request.params), admin), admin, request.body as MemberChange);
      },
    );
  });

  app.register(async (searchers) => {
    searchers.addHook('preValidation', adminGuard(ctx, SEARCH_ADMIN_ONLY));

    // With no query schema, q can be undefined, or an array when it is repeated in the address;
    // userSearch has to cope with either.
    searchers.get('/users/search/', { schema: { response: { 200: searchAnswer } } }, async (request) =>
      userSearch(ctx, (request.query as { q?: unknown }).q),
    );
  });
}
