// The courier's support tickets: his pages of them, opening one, its conversation and his
// replies. Another courier's ticket does not exist for him.
import type { ServiceContext } from '../context.ts';
import { findOrder } from '../db/orders_store.ts';
import { addTicketMessage, countTicketsOf, findTicket, insertTicket, ticketMessages, ticketsOf, type TicketRow } from '../db/tickets_store.ts';
import type { UserRow } from '../db/users_store.ts';
import { fieldError, httpError } from '../http_error.ts';
import { pagedAnswer } from '../paging.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { TOO_MANY_TICKET_REPLIES, TOO_MANY_TICKETS } from '../texts/limit_texts.ts';
import { BAD_PAGE, NOT_YOUR_ORDER, TICKET_CLOSED, TICKET_NOT_FOUND } from '../texts/support_texts.ts';
import type { NewTicketBody } from './ticket_requests.ts';
import { ticketJson } from './ticket_json.ts';

/**
 * Carries the courier's ticket requests to the stored rows and back to JSON. Work on an existing
 * ticket passes ownTicket first, and whatever concerns a single ticket ends in withMessages, so it
 * has one shape. Writes run the refusing rules first, then the attempt limit, then the store.
 */
export const TICKETS_PAGE_SIZE = 20;

/**
 * Empty name parts drop out before joining, so a lone first name carries no stray space; with both
 * empty the username stands in.
 */
function authorName(user: UserRow): string {
  return [user.first_name, user.last_name].filter((part) => part).join(' ') || user.username;
}

/**
 * A missing ticket and another courier's get the same 404, so the answer does not tell him which
 * ids exist.
 */
function ownTicket(ctx: ServiceContext, ticketId: number, courierId: number): TicketRow {
  const ticket = findTicket(ctx.db, ticketId);
  if (!ticket || ticket.courier_id !== courierId) throw httpError(404, TICKET_NOT_FOUND);
  return ticket;
}

/**
 * Reads the row again, so a reply just stored is in the answer. It checks no ownership: callers
 * pass an id just inserted or cleared by ownTicket.
 */
function withMessages(ctx: ServiceContext, ticketId: number) {
  return ticketJson(findTicket(ctx.db, ticketId)!, ticketMessages(ctx.db, ticketId));
}

/** A page past the last one does not exist; the first always does. */
export function ticketsPage(ctx: ServiceContext, courierId: number, page: number) {
  const count = countTicketsOf(ctx.db, courierId);
  const offset = (page - 1) * TICKETS_PAGE_SIZE;
  // With 40 tickets, page 2 starts at offset 20 and is shown; page 3 starts at 40 and is refused.
  if (page > 1 && offset >= count) throw httpError(404, BAD_PAGE);
  const results = ticketsOf(ctx.db, courierId, TICKETS_PAGE_SIZE, offset).map((ticket) => ticketJson(ticket));
  return pagedAnswer('/api/tickets/', page, TICKETS_PAGE_SIZE, count, results);
}

/** A ticket may name one of his own orders only. */
export function openTicket(ctx: ServiceContext, courier: UserRow, body: NewTicketBody) {
  const orderId = body.order_id ?? null;
  // An unknown order gives undefined here, which never equals his id, so it is refused like
  // someone else's.
  if (orderId !== null && findOrder(ctx.db, orderId)?.courier_id !== courier.id) throw fieldError('order_id', NOT_YOUR_ORDER);
  // Spent after the order check, so a refused order costs no attempt, and before the insert, so a
  // spent limit stores nothing.
  spendAttempt(ctx.limits.tickets, String(courier.id), TOO_MANY_TICKETS);
  const id = insertTicket(
    ctx.db,
    {
      courierId: courier.id,
      subject: body.subject.trim(),
      category: body.category ?? 'other',
      orderId,
      message: { body: body.body.trim(), fromStaff: false, authorName: authorName(courier) },
    },
    ctx.now(),
  );
  return withMessages(ctx, id);
}

export function ticketPage(ctx: ServiceContext, ticketId: number, courierId: number) {
  return withMessages(ctx, ownTicket(ctx, ticketId, courierId).id);
}

/** Replies go to open tickets only; his reply hands the turn back to support. */
export function replyToTicket(ctx: ServiceContext, ticketId: number, courier: UserRow, text: string) {
  const ticket = ownTicket(ctx, ticketId, courier.id);
  if (ticket.status !== 'open' && ticket.status !== 'pending') throw httpError(409, TICKET_CLOSED);
  spendAttempt(ctx.limits.ticketReplies, String(courier.id), TOO_MANY_TICKET_REPLIES);
  addTicketMessage(ctx.db, ticket.id, { body: text.trim(), fromStaff: false, authorName: authorName(courier) }, 'open', ctx.now());
  return withMessages(ctx, ticket.id);
}
