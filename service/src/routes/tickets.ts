// The courier's support tickets under "/tickets/": his pages of them, opening one, its
// conversation and his replies.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { pagedAnswerSchema } from '../paging.ts';
import { answeredOnce } from '../request_keys/answer_once.ts';
import { pathId } from '../schemas/json_schema.ts';
import { openTicket, replyToTicket, ticketPage, ticketsPage } from '../support/courier_tickets.ts';
import { ticketAnswer, ticketWithMessagesAnswer } from '../support/ticket_json_schema.ts';
import { newTicketBody, replyBody, ticketParams, ticketsQuery, type NewTicketBody, type TicketsQuery } from '../support/ticket_requests.ts';

/**
 * The guard runs before validation on every route here, and the handlers rely on it for
 * guardedUser. Reading takes just the courier's id, while opening a ticket and replying are handed
 * the whole user.
 */
export function ticketsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preValidation', courierGuard(ctx));

  // A query without a page means the first one: undefined becomes 1, and "3" would become 3.
  app.get('/tickets/', { schema: { querystring: ticketsQuery, response: { 200: pagedAnswerSchema(ticketAnswer) } } }, async (request) =>
    ticketsPage(ctx, guardedUser(request).id, Number((request.query as TicketsQuery).page ?? 1)),
  );

  // Fastify chooses the response schema by status code, so the 201 set here has to match the 201
  // key in the schema.
  app.post('/tickets/', { schema: { body: newTicketBody, response: { 201: ticketWithMessagesAnswer } } }, async (request, reply) =>
    reply.status(201).send(openTicket(ctx, guardedUser(request), request.body as NewTicketBody)),
  );

  app.get('/tickets/:id/', { schema: { params: ticketParams, response: { 200: ticketWithMessagesAnswer } } }, async (request) =>
    ticketPage(ctx, pathId(request.params), guardedUser(request).id),
  );

  // The options of answeredOnce are spread in first, then the schema is set, so a change must keep
  // both. The body cast relies on replyBody having been validated already. The answer is the
  // ticket with its messages, not just the new reply.
  app.post(
    '/tickets/:id/messages/',
    { ...answeredOnce(ctx), schema: { params: ticketParams, body: replyBody, response: { 200: ticketWithMessagesAnswer } } },
    async (request) => replyToTicket(ctx, pathId(request.params), guardedUser(request), (request.body as { body: string }).body),
  );
}
