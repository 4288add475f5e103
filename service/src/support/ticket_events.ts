// Word to the courier's app that one of his tickets changed (a reply, a new status), on the
// notification channel, so an open thread and the ticket list follow without a reload.
import type { ServiceContext } from '../context.ts';
import { findTicket } from '../db/tickets_store.ts';

export const TICKET_EVENT = 'ticket_update';

export function tellTicketChanged(ctx: ServiceContext, ticketId: number): void {
  const ticket = findTicket(ctx.db, ticketId);
  if (!ticket) return;
  ctx.notifications.send(ticket.courier_id, JSON.stringify({ type: TICKET_EVENT, ticket_id: ticket.id, status: ticket.status }));
}
