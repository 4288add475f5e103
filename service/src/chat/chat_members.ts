// The members an administrator adds to an order's conversation, and the user search that finds them.
import type { ServiceContext } from '../context.ts';
import { addChatMember, chatMembersOf, removeChatMember, searchUsers } from '../db/chat_store.ts';
import type { OrderRow } from '../db/orders_store.ts';
import { findUserById, type UserRow } from '../db/users_store.ts';
import { httpError } from '../http_error.ts';
import { CLOSE_NOT_IN_CHAT } from '../realtime/order_chat.ts';
import { ALREADY_IN_CHAT, NOT_A_MEMBER, USER_NOT_FOUND } from '../texts/chat_texts.ts';
import { mayChat, mayStillChat } from './chat_access.ts';
import type { MemberChange } from './chat_schemas.ts';
import { chatMemberJson } from './message_json.ts';

const SEARCH_LIMIT = 20;

export function chatMembers(ctx: ServiceContext, orderId: number) {
  return { members: chatMembersOf(ctx.db, orderId).map(chatMemberJson) };
}

/** Adds someone who has no part in it yet, or removes an added member. */
export function changeChatMember(ctx: ServiceContext, order: OrderRow, admin: UserRow, { action, user_id: userId }: MemberChange) {
  const user = findUserById(ctx.db, userId);
  if (!user) throw httpError(404, USER_NOT_FOUND);
  if (action === 'add') {
    if (mayChat(ctx, order.id, user)) throw httpError(409, ALREADY_IN_CHAT);
    addChatMember(ctx.db, order.id, user.id, admin.id, ctx.now());
  } else {
    if (!removeChatMember(ctx.db, order.id, user.id)) throw httpError(404, NOT_A_MEMBER);
    // Whoever took part only as a member no longer hears the conversation.
    if (!mayStillChat(ctx, order.id, user.id)) ctx.chat.close(order.id, user.id, CLOSE_NOT_IN_CHAT);
  }
  return chatMembers(ctx, order.id);
}

export function userSearch(ctx: ServiceContext, query: unknown) {
  const text = typeof query === 'string' ? query.trim() : '';
  return { results: text === '' ? [] : searchUsers(ctx.db, text, SEARCH_LIMIT).map(chatMemberJson) };
}
