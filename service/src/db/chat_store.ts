// Order conversations: their messages, read times and each participant's reactions, added members, store owners,
// and the user search that finds members to add.
import type Database from 'better-sqlite3';
import { statement } from './statements.ts';
import type { UserRow } from './users_store.ts';

/** A stored message with a snapshot of the message it answers, when it answers one. */
export interface ChatMessageRow {
  id: number;
  order_id: number;
  sender_id: number | null;
  sender_name: string;
  kind: string;
  message: string;
  media: string | null;
  latitude: number | null;
  longitude: number | null;
  reply_to_id: number | null;
  /** JSON list of {user_id, reaction}, the earliest set first. */
  reactions_json: string;
  is_ai: number;
  read_at: number | null;
  created_at: number;
  client_id: string | null;
  reply_sender: string | null;
  reply_kind: string | null;
  reply_message: string | null;
}

export interface NewChatMessage {
  orderId: number;
  senderId: number | null;
  senderName: string;
  kind: string;
  message: string;
  media?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  replyToId?: number | null;
  isAi?: boolean;
  /** Lines nobody has to read (the system's) are stored as read. */
  readAt?: number | null;
  createdAt: number;
  /** The key the author's app sent it under, so the app knows it for the entry it showed. */
  clientId?: string | null;
}

const SELECT_MESSAGES = `
  SELECT m.*, r.sender_name AS reply_sender, r.kind AS reply_kind, r.message AS reply_message,
    (SELECT json_group_array(json_object('user_id', x.user_id, 'reaction', x.reaction))
     FROM (SELECT user_id, reaction FROM chat_reactions WHERE message_id = m.id ORDER BY set_at, rowid) x) AS reactions_json
  FROM chat_messages m LEFT JOIN chat_messages r ON r.id = m.reply_to_id`;

export function insertChatMessage(db: Database.Database, message: NewChatMessage): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO chat_messages (order_id, sender_id, sender_name, kind, message, media, latitude, longitude,
         reply_to_id, is_ai, read_at, created_at, client_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      message.orderId,
      message.senderId,
      message.senderName,
      message.kind,
      message.message,
      message.media ?? null,
      message.latitude ?? null,
      message.longitude ?? null,
      message.replyToId ?? null,
      message.isAi ? 1 : 0,
      message.readAt ?? null,
      message.createdAt,
      message.clientId ?? null,
    );
  return Number(lastInsertRowid);
}

/** The order's message with this id; a message of another order is none. */
export function findChatMessage(db: Database.Database, orderId: number, messageId: number): ChatMessageRow | undefined {
  return db.prepare(`${SELECT_MESSAGES} WHERE m.order_id = ? AND m.id = ?`).get(orderId, messageId) as ChatMessageRow | undefined;
}

/**
 * One page of the order's conversation, oldest first: the latest `size` messages, or the latest
 * `size` before the message `beforeId`; `hasOlder` tells whether any come before the page.
 */
export function chatMessagesPage(
  db: Database.Database,
  orderId: number,
  size: number,
  beforeId: number | null,
): { rows: ChatMessageRow[]; hasOlder: boolean } {
  const rows = db
    .prepare(`${SELECT_MESSAGES} WHERE m.order_id = ? AND m.id < ? ORDER BY m.id DESC LIMIT ?`)
    .all(orderId, beforeId ?? Number.MAX_SAFE_INTEGER, size + 1) as ChatMessageRow[];
  return { rows: rows.slice(0, size).reverse(), hasOlder: rows.length > size };
}

/** Marks what others wrote in the order's conversation as read by the reader; answers the ids that were unread. */
export function markChatRead(db: Database.Database, orderId: number, readerId: number, now: number): number[] {
  return db
    .prepare(
      `UPDATE chat_messages SET read_at = ?
       WHERE order_id = ? AND read_at IS NULL AND (sender_id IS NULL OR sender_id != ?)
       RETURNING id`,
    )
    .pluck()
    .all(now, orderId, readerId)
    .map(Number)
    .sort((a, b) => a - b);
}

/** Sets the user's own reaction on the message; "" takes it away. */
export function setChatReaction(db: Database.Database, messageId: number, userId: number, reaction: string, now: number): void {
  if (reaction === '') {
    db.prepare('DELETE FROM chat_reactions WHERE message_id = ? AND user_id = ?').run(messageId, userId);
    return;
  }
  db.prepare(
    `INSERT INTO chat_reactions (message_id, user_id, reaction, set_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (message_id, user_id) DO UPDATE SET reaction = excluded.reaction, set_at = excluded.set_at`,
  ).run(messageId, userId, reaction, now);
}

/** How many messages the user wrote in the order's conversation, and when the last one was written. */
export function chatActivityOf(db: Database.Database, orderId: number, senderId: number): { count: number; lastAt: number | null } {
  return db
    .prepare('SELECT COUNT(*) AS count, MAX(created_at) AS lastAt FROM chat_messages WHERE order_id = ? AND sender_id = ?')
    .get(orderId, senderId) as { count: number; lastAt: number | null };
}

/** Makes the user the owner of every store there is. */
export function ownEveryStore(db: Database.Database, userId: number): void {
  db.prepare(
    'INSERT INTO store_owners (store_id, user_id) SELECT id, ? FROM stores WHERE true ON CONFLICT (store_id) DO UPDATE SET user_id = excluded.user_id',
  ).run(userId);
}

/** Whether the user is the order's courier, its customer, its store's owner or an added member. */
export function takesPartInChat(db: Database.Database, orderId: number, userId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM orders o
         WHERE o.id = @orderId AND (
           o.courier_id = @userId OR o.customer_id = @userId
           OR EXISTS (SELECT 1 FROM store_owners s WHERE s.store_id = o.store_id AND s.user_id = @userId)
           OR EXISTS (SELECT 1 FROM chat_members c WHERE c.order_id = o.id AND c.user_id = @userId))`,
      )
      .get({ orderId, userId }) !== undefined
  );
}

/** The users added to the order's conversation by hand, in the order they were added. */
export function chatMembersOf(db: Database.Database, orderId: number): UserRow[] {
  return db
    .prepare('SELECT u.* FROM chat_members c JOIN users u ON u.id = c.user_id WHERE c.order_id = ? ORDER BY c.added_at, u.id')
    .all(orderId) as UserRow[];
}

export function addChatMember(db: Database.Database, orderId: number, userId: number, addedBy: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO chat_members (order_id, user_id, added_by, added_at) VALUES (?, ?, ?, ?)').run(orderId, userId, addedBy, now);
}

/** Whether the user was an added member (and now is not). */
export function removeChatMember(db: Database.Database, orderId: number, userId: number): boolean {
  return db.prepare('DELETE FROM chat_members WHERE order_id = ? AND user_id = ?').run(orderId, userId).changes > 0;
}

/** Active users whose user name or name holds the text, by user name; the text is matched literally. */
export function searchUsers(db: Database.Database, text: string, limit: number): UserRow[] {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare(
      `SELECT * FROM users
       WHERE is_active = 1 AND (
         username LIKE @pattern ESCAPE '\\' OR first_name LIKE @pattern ESCAPE '\\' OR last_name LIKE @pattern ESCAPE '\\'
         OR (COALESCE(first_name, '') || ' ' || COALESCE(last_name, '')) LIKE @pattern ESCAPE '\\')
       ORDER BY username LIMIT @limit`,
    )
    .all({ pattern, limit }) as UserRow[];
}

/**
 * For each order, how many messages its courier has not read: others' messages nobody has read
 * yet (the conversation keeps one read time per message). Status lines are stored as read.
 */
export function unreadForCourier(db: Database.Database, orderIds: readonly number[]): Map<number, number> {
  if (orderIds.length === 0) return new Map();
  const rows = statement(
    db,
    `SELECT m.order_id AS order_id, COUNT(*) AS unread FROM chat_messages m JOIN orders o ON o.id = m.order_id
       WHERE m.order_id IN (SELECT value FROM json_each(?)) AND m.read_at IS NULL
         AND o.courier_id IS NOT NULL AND (m.sender_id IS NULL OR m.sender_id != o.courier_id)
       GROUP BY m.order_id`,
  ).all(JSON.stringify(orderIds)) as { order_id: number; unread: number }[];
  return new Map(rows.map((row) => [row.order_id, row.unread]));
}
