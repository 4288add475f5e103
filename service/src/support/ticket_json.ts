// A ticket as the app reads it: readable category and status, the conversation's figures and,
// for one ticket's page, its messages.
import type { TicketMessageRow, TicketRow } from '../db/tickets_store.ts';
import { categoryLabels, priorityLabels, statusLabels } from '../texts/support_texts.ts';
import { labelFor } from '../own_keys.ts';

/**
 * Turns ticket and message rows into the JSON the app reads: millisecond times become ISO text in
 * UTC, 0/1 columns become booleans, and codes go out beside their readable labels.
 */
const _iso = (ms: number) => new Date(ms).toISOString();

function _messageJson(message: TicketMessageRow) {
  return {
    id: message.id,
    body: message.body,
    from_staff: message.from_staff === 1,
    author_name: message.author_name,
    created_at: _iso(message.created_at),
  };
}

/**
 * The messages key appears only when a list is passed; an empty list still gives an empty array,
 * so a list entry and an empty conversation stay distinct.
 */
export function ticketJson(ticket: TicketRow, messages?: readonly TicketMessageRow[]) {
  // A closed ticket never awaits the customer, even if staff wrote last; nor does one without
  // replies, where last_reply_by_staff is null.
  const open = ticket.status === 'open' || ticket.status === 'pending';
  return {
    id: ticket.id,
    subject: ticket.subject,
    category: ticket.category,
    category_display: labelFor(categoryLabels, ticket.category),
    priority: ticket.priority,
    priority_display: labelFor(priorityLabels, ticket.priority),
    status: ticket.status,
    status_display: labelFor(statusLabels, ticket.status),
    message_count: ticket.message_count,
    awaiting_customer: open && ticket.last_reply_by_staff === 1,
    order_id: ticket.order_id,
    last_reply_at: ticket.last_reply_at === null ? null : _iso(ticket.last_reply_at),
    last_reply_by_staff: ticket.last_reply_by_staff === null ? null : ticket.last_reply_by_staff === 1,
    created_at: _iso(ticket.created_at),
    updated_at: _iso(ticket.updated_at),
    ...(messages ? { messages: messages.map(_messageJson) } : {}),
  };
}
