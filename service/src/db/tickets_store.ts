// Support tickets and their messages: opening one, a courier's pages of them, the conversation,
// replies and status changes, and the tickets the demo support agent has to deal with.
import type Database from 'better-sqlite3';

export interface TicketRow {
  id: number;
  courier_id: number;
  subject: string;
  category: string;
  priority: string;
  /** open, pending, resolved or closed */
  status: string;
  order_id: number | null;
  created_at: number;
  updated_at: number;
  message_count: number;
  /** The newest message's time and writer; null without messages. */
  last_reply_at: number | null;
  last_reply_by_staff: number | null;
}

export interface TicketMessageRow {
  id: number;
  ticket_id: number;
  body: string;
  from_staff: number;
  author_name: string;
  created_at: number;
}

export interface NewMessage {
  body: string;
  fromStaff: boolean;
  authorName: string;
}

const _ticketColumns = `t.*,
  (SELECT COUNT(*) FROM ticket_messages m WHERE m.ticket_id = t.id) AS message_count,
  (SELECT m.created_at FROM ticket_messages m WHERE m.ticket_id = t.id ORDER BY m.id DESC LIMIT 1) AS last_reply_at,
  (SELECT m.from_staff FROM ticket_messages m WHERE m.ticket_id = t.id ORDER BY m.id DESC LIMIT 1) AS last_reply_by_staff`;

/** Opens a ticket with its first message; answers its id. */
export function insertTicket(
  db: Database.Database,
  ticket: { courierId: number; subject: string; category: string; orderId: number | null; message: NewMessage },
  now: number,
): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO tickets (courier_id, subject, category, order_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(ticket.courierId, ticket.subject, ticket.category, ticket.orderId, now, now);
    const id = Number(lastInsertRowid);
    _insertMessage(db, id, ticket.message, now);
    return id;
  })();
}

export function findTicket(db: Database.Database, id: number): TicketRow | undefined {
  return db.prepare(`SELECT ${_ticketColumns} FROM tickets t WHERE t.id = ?`).get(id) as TicketRow | undefined;
}

/** One page of the courier's tickets, the most recently active first. */
export function ticketsOf(db: Database.Database, courierId: number, limit: number, offset: number): TicketRow[] {
  return db
    .prepare(`SELECT ${_ticketColumns} FROM tickets t WHERE t.courier_id = ? ORDER BY t.updated_at DESC, t.id DESC LIMIT ? OFFSET ?`)
    .all(courierId, limit, offset) as TicketRow[];
}

export function countTicketsOf(db: Database.Database, courierId: number): number {
  return db.prepare('SELECT COUNT(*) FROM tickets WHERE courier_id = ?').pluck().get(courierId) as number;
}

/** The conversation, oldest first. */
export function ticketMessages(db: Database.Database, ticketId: number): TicketMessageRow[] {
  return db.prepare('SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY id').all(ticketId) as TicketMessageRow[];
}

/** Adds a message and moves the ticket to the status it leaves the conversation in. */
export function addTicketMessage(db: Database.Database, ticketId: number, message: NewMessage, status: string, now: number): void {
  db.transaction(() => {
    _insertMessage(db, ticketId, message, now);
    setTicketStatus(db, ticketId, status, now);
  })();
}

export function setTicketStatus(db: Database.Database, ticketId: number, status: string, now: number): void {
  db.prepare('UPDATE tickets SET status = ?, updated_at = ? WHERE id = ?').run(status, now, ticketId);
}

/** Tickets still taking replies whose newest message is the courier's, written at or before `before`. */
export function ticketIdsAwaitingStaff(db: Database.Database, before: number): number[] {
  return db
    .prepare(
      `SELECT t.id FROM tickets t
       JOIN ticket_messages m ON m.id = (SELECT MAX(id) FROM ticket_messages WHERE ticket_id = t.id)
       WHERE t.status IN ('open', 'pending') AND m.from_staff = 0 AND m.created_at <= ?
       ORDER BY t.id`,
    )
    .pluck()
    .all(before) as number[];
}

/** Tickets resolved at or before `before`. */
export function ticketIdsResolvedBefore(db: Database.Database, before: number): number[] {
  return db.prepare("SELECT id FROM tickets WHERE status = 'resolved' AND updated_at <= ? ORDER BY id").pluck().all(before) as number[];
}

function _insertMessage(db: Database.Database, ticketId: number, message: NewMessage, now: number): void {
  db.prepare('INSERT INTO ticket_messages (ticket_id, body, from_staff, author_name, created_at) VALUES (?, ?, ?, ?, ?)').run(
    ticketId,
    message.body,
    message.fromStaff ? 1 : 0,
    message.authorName,
    now,
  );
}
