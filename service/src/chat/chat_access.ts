// Who may read and write an order's conversation: its courier, its customer, its store's owner,
// the users added to it, and administrators. Anyone else learns nothing of the order.
import type { ServiceContext } from '../context.ts';
import { takesPartInChat } from '../db/chat_store.ts';
import { findOrder, type OrderRow } from '../db/orders_store.ts';
import { findUserById, userRoles, type UserRow } from '../db/users_store.ts';
import { httpError } from '../http_error.ts';
import { ORDER_NOT_FOUND } from '../texts/delivery_texts.ts';

const ADMIN_ROLES = ['ADMIN', 'SUPER_ADMIN'];

export function isAdmin(user: UserRow): boolean {
  return user.role === 'admin' || userRoles(user).some((role) => ADMIN_ROLES.includes(role.toUpperCase()));
}

export function mayChat(ctx: ServiceContext, orderId: number, user: UserRow): boolean {
  return user.is_active === 1 && (isAdmin(user) || takesPartInChat(ctx.db, orderId, user.id));
}

/** Whether the user, as stored now, may still follow the order's conversation. */
export function mayStillChat(ctx: ServiceContext, orderId: number, userId: number): boolean {
  const user = findUserById(ctx.db, userId);
  return user !== undefined && mayChat(ctx, orderId, user);
}

/** The order of a conversation the user takes part in; 404 alike for an unknown order and someone else's. */
export function chatOrder(ctx: ServiceContext, orderId: number, user: UserRow): OrderRow {
  const order = findOrder(ctx.db, orderId);
  if (!order || !mayChat(ctx, order.id, user)) throw httpError(404, ORDER_NOT_FOUND);
  return order;
}

export function fullName(user: UserRow): string {
  return [user.first_name, user.last_name].map((part) => part?.trim() ?? '').filter((part) => part !== '').join(' ');
}

/** The name a conversation shows for its author. */
export function senderName(user: UserRow): string {
  return fullName(user) || user.username;
}
