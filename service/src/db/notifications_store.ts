// Notifications kept per user: storing one (and pushing it on the user's open channels), the
// user's list, and marking them read.
import type Database from 'better-sqlite3';
import type { ServiceContext } from '../context.ts';

export interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  message: string;
  url: string | null;
  is_read: number;
  created_at: number;
}

export interface NewNotification {
  title: string;
  message: string;
  /** A link inside the service saying what it is about, e.g. "/delivery/order/12/". */
  url: string;
}

export function notificationJson(row: NotificationRow) {
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    url: row.url,
    is_read: row.is_read === 1,
    created_at: new Date(row.created_at).toISOString(),
  };
}

/** Stores the notification for the user and sends it on his open notification channels. */
export function notifyUser(ctx: ServiceContext, userId: number, notification: NewNotification): number {
  const now = ctx.now();
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO notifications (user_id, title, message, url, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, notification.title, notification.message, notification.url, now);
  const id = Number(lastInsertRowid);
  ctx.notifications.send(userId, JSON.stringify(notificationJson(findNotification(ctx.db, id, userId)!)));
  return id;
}

export function findNotification(db: Database.Database, id: number, userId: number): NotificationRow | undefined {
  return db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?').get(id, userId) as NotificationRow | undefined;
}

/** The user's newest notifications first. */
export function notificationsOf(db: Database.Database, userId: number, limit: number): NotificationRow[] {
  return db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(userId, limit) as NotificationRow[];
}

export function unreadCount(db: Database.Database, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND is_read = 0').pluck().get(userId) as number;
}

/** Marks one of the user's notifications read; false when he has none with this id. */
export function markRead(db: Database.Database, id: number, userId: number): boolean {
  return db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}

/** Marks all the user's notifications read; answers how many were unread. */
export function markAllRead(db: Database.Database, userId: number): number {
  return db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(userId).changes;
}
