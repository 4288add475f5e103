// The courier's support tickets under "/tickets/": his pages of them, opening one, its
// conversation and his replies. Another courier's ticket does not exist for him.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { findOrder } from '../db/orders_store.ts';
import {
  addTicketMessage,
  countTicketsOf,
  findTicket,
  insertTicket,
  ticketMessages,
  ticketsOf,
  type TicketRow,
} from '../db/tickets_store.ts';
import type { UserRow } from '../db/users_store.ts';
import { HttpError, httpError } from '../http_error.ts';
import { idParam, readBody } from '../request_input.ts';
import { answeredOnce } from '../request_keys/answer_once.ts';
import { ticketJson } from '../support/ticket_json.ts';
import {
  BAD_CATEGORY,
  BAD_PAGE,
  DETAILS_REQUIRED,
  MESSAGE_REQUIRED,
  MESSAGE_TOO_LONG,
  NOT_YOUR_ORDER,
  SUBJECT_REQUIRED,
  SUBJECT_TOO_LONG,
  TICKET_CLOSED,
  TICKET_NOT_FOUND,
  categoryLabels,
} from '../texts/support_texts.ts';
import { isOwnKey } from '../own_keys.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { TOO_MANY_TICKET_REPLIES, TOO_MANY_TICKETS } from '../texts/limit_texts.ts';

export const TICKETS_PAGE_SIZE = 20;
const SUBJECT_LIMIT = 200;
const MESSAGE_LIMIT = 4000;

/** 400 naming every bad field, its first text also as the detail. */
function _refuseFields(errors: Record<string, string[]>): void {
  const [first] = Object.values(errors);
  if (first) throw new HttpError(400, { detail: first[0], ...errors });
}

/** A message body, trimmed; the error text when it is missing or too long. */
function _messageError(value: unknown, missing: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return missing;
  return value.trim().length > MESSAGE_LIMIT ? MESSAGE_TOO_LONG : null;
}

function _newTicket(body: Record<string, unknown>, courierId: number, ctx: ServiceContext) {
  const { subject, body: details, category = 'other', order_id: orderId = null } = body;
  const errors: Record<string, string[]> = {};
  if (typeof subject !== 'string' || subject.trim() === '') errors.subject = [SUBJECT_REQUIRED];
  else if (subject.trim().length > SUBJECT_LIMIT) errors.subject = [SUBJECT_TOO_LONG];
  const detailsError = _messageError(details, DETAILS_REQUIRED);
  if (detailsError) errors.body = [detailsError];
  if (typeof category !== 'string' || !isOwnKey(categoryLabels, category)) errors.category = [BAD_CATEGORY];
  if (orderId !== null && (!Number.isSafeInteger(orderId) || findOrder(ctx.db, orderId as number)?.courier_id !== courierId)) {
    errors.order_id = [NOT_YOUR_ORDER];
  }
  _refuseFields(errors);
  return {
    subject: (subject as string).trim(),
    details: (details as string).trim(),
    category: category as string,
    orderId: orderId as number | null,
  };
}

/** The page number of the query: 1 when absent, 404 for anything but a positive whole number. */
function _page(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown>).page ?? '1';
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw) || Number(raw) < 1) throw httpError(404, BAD_PAGE);
  return Number(raw);
}

function _authorName(user: UserRow): string {
  return [user.first_name, user.last_name].filter((part) => part).join(' ') || user.username;
}

export function ticketsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  app.addHook('preValidation', courierGuard(ctx));

  /** The courier's own ticket of the path; 404 for a ticket of anybody else. */
  const ownTicket = (request: FastifyRequest, courierId: number): TicketRow => {
    const ticket = findTicket(db, idParam(request, TICKET_NOT_FOUND));
    if (!ticket || ticket.courier_id !== courierId) throw httpError(404, TICKET_NOT_FOUND);
    return ticket;
  };
  const withMessages = (id: number) => ticketJson(findTicket(db, id)!, ticketMessages(db, id));

  app.get('/tickets/', async (request) => {
    const courier = guardedUser(request);
    const page = _page(request);
    const count = countTicketsOf(db, courier.id);
    const offset = (page - 1) * TICKETS_PAGE_SIZE;
    if (page > 1 && offset >= count) throw httpError(404, BAD_PAGE);
    return {
      count,
      next: offset + TICKETS_PAGE_SIZE < count ? `/api/tickets/?page=${page + 1}` : null,
      previous: page > 1 ? `/api/tickets/?page=${page - 1}` : null,
      results: ticketsOf(db, courier.id, TICKETS_PAGE_SIZE, offset).map((ticket) => ticketJson(ticket)),
    };
  });

  app.post('/tickets/', async (request, reply) => {
    const courier = guardedUser(request);
    const ticket = _newTicket(readBody(request), courier.id, ctx);
    spendAttempt(ctx.limits.tickets, String(courier.id), TOO_MANY_TICKETS);
    const id = insertTicket(
      db,
      {
        courierId: courier.id,
        subject: ticket.subject,
        category: ticket.category,
        orderId: ticket.orderId,
        message: { body: ticket.details, fromStaff: false, authorName: _authorName(courier) },
      },
      ctx.now(),
    );
    return reply.status(201).send(withMessages(id));
  });

  app.get('/tickets/:id/', async (request) => withMessages(ownTicket(request, guardedUser(request).id).id));

  app.post('/tickets/:id/messages/', answeredOnce(ctx), async (request) => {
    const courier = guardedUser(request);
    const ticket = ownTicket(request, courier.id);
    if (ticket.status !== 'open' && ticket.status !== 'pending') throw httpError(409, TICKET_CLOSED);
    const body = readBody(request).body;
    const error = _messageError(body, MESSAGE_REQUIRED);
    if (error) _refuseFields({ body: [error] });
    spendAttempt(ctx.limits.ticketReplies, String(courier.id), TOO_MANY_TICKET_REPLIES);
    // His reply hands the turn back to support.
    addTicketMessage(db, ticket.id, { body: (body as string).trim(), fromStaff: false, authorName: _authorName(courier) }, 'open', ctx.now());
    return withMessages(ticket.id);
  });
}
