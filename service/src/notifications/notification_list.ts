// The signed-in user's stored notifications: the latest with the unread count, and marking read.
import type { ServiceContext } from '../context.ts';
import { markAllRead, markRead, notificationJson, notificationsOf, unreadCount } from '../db/notifications_store.ts';
import { httpError } from '../http_error.ts';
import { answerObject, flag, integer, listOf, nullable, text } from '../schemas/json_schema.ts';
import { NOTIFICATION_NOT_FOUND } from '../texts/notification_texts.ts';

/**
 * Caps only the rows listed; the unread count is asked for without it.
 */
const LIST_LIMIT = 100;

/**
 * Keep its two top-level keys in step with what notificationList returns.
 */
export const notificationListAnswer = answerObject({
  notifications: listOf(
    answerObject({ id: integer, title: text, message: text, url: nullable('string'), is_read: flag, created_at: text }),
  ),
  unread_count: integer,
});

export function notificationList(ctx: ServiceContext, userId: number) {
  // The count comes from its own store call, not from the list's length, so with 130 unread
  // notifications a list of 100 can stand beside an unread_count of 130.
  return { notifications: notificationsOf(ctx.db, userId, LIST_LIMIT).map(notificationJson), unread_count: unreadCount(ctx.db, userId) };
}

export function markAllNotificationsRead(ctx: ServiceContext, userId: number) {
  return { marked: markAllRead(ctx.db, userId) };
}

/** Another user's notification does not exist for him. */
export function markNotificationRead(ctx: ServiceContext, userId: number, notificationId: number) {
  // The user id goes into the same call as the notification id, so no separate ownership check
  // precedes the update.
  if (!markRead(ctx.db, notificationId, userId)) throw httpError(404, NOTIFICATION_NOT_FOUND);
  // Reached only once markRead has reported success, so is_read is stated without reading the row
  // again.
  return { id: notificationId, is_read: true };
}
