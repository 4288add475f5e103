// Test control of support under "/_test/support/": the agent's answer or a status on demand, one
// step of the agent by the service clock, the help page's data, and the tickets as stored.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { writeHelpPage } from '../db/help_store.ts';
import { findTicket, setTicketStatus, ticketMessages } from '../db/tickets_store.ts';
import { answerTicket, createSupportAgent } from '../demo/support_agent.ts';
import { httpError } from '../http_error.ts';
import { readBody } from '../request_input.ts';
import { statusLabels } from '../texts/support_texts.ts';
import { tellTicketChanged } from '../support/ticket_events.ts';

/**
 * A ticket as a test sees it: the stored row's main fields and its messages, with the stored
 * from_staff number turned into a boolean.
 */
export interface TicketFacts {
  id: number;
  courier_id: number;
  subject: string;
  category: string;
  status: string;
  messages: { body: string; from_staff: boolean }[];
}

export function testControlSupportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // Reads the ticket afresh on each call, so a route that changes it can call this again to answer
  // with the stored result. An unknown ticket ends in 404.
  const facts = (id: number): TicketFacts => {
    const ticket = findTicket(db, id);
    if (!ticket) throw httpError(404, 'no such ticket');
    const { courier_id, subject, category, status } = ticket;
    const messages = ticketMessages(db, id).map((message) => ({ body: message.body, from_staff: message.from_staff === 1 }));
    return { id, courier_id, subject, category, status, messages };
  };

  app.get<{ Params: { id: string } }>('/_test/support/tickets/:id/', async (request) => facts(Number(request.params.id)));

  // The agent's answer now, without its delay; a given body replaces its words and resolves nothing.
  app.post<{ Params: { id: string } }>('/_test/support/tickets/:id/answer/', async (request) => {
    // This first call serves as the existence check: an unknown ticket is refused before anything
    // is written or announced.
    const { id } = facts(Number(request.params.id));
    const body = readBody(request).body;
    // Leaving the body out is allowed and passes undefined on to answerTicket, while an explicit
    // null is refused with 400.
    if (body !== undefined && typeof body !== 'string') throw httpError(400, 'expected {body?: text}');
    answerTicket(db, id, ctx.now(), body);
    // Told only after the answer is stored, so whoever reads the ticket on this signal finds the
    // new message.
    tellTicketChanged(ctx, id);
    return facts(id);
  });

  app.post<{ Params: { id: string } }>('/_test/support/tickets/:id/status/', async (request) => {
    const { id } = facts(Number(request.params.id));
    const status = readBody(request).status;
    // The status must be a key of statusLabels. The check stands before the write, so a refused
    // status leaves the ticket as it was and announces nothing.
    if (typeof status !== 'string' || !(status in statusLabels)) throw httpError(400, `unknown status "${String(status)}"`);
    setTicketStatus(db, id, status, ctx.now());
    tellTicketChanged(ctx, id);
    return facts(id);
  });

  app.post('/_test/support/agent/step/', async () => {
    // A fresh agent is made for each call and stepped once, so the step does not depend on one
    // already running.
    createSupportAgent(ctx).step();
    return { stepped: true };
  });

  app.put('/_test/support/help/', async (request) => {
    // The defaults fill in missing fields only; a null is refused below. The page is written
    // whole, so leaving a field out replaces its stored value with the empty default instead of
    // keeping it.
    const { support_phone: phone = '', support_videos: videos = [] } = readBody(request);
    if (typeof phone !== 'string' || !Array.isArray(videos) || !videos.every((video) => typeof video === 'string')) {
      throw httpError(400, 'expected {support_phone: text, support_videos: [text]}');
    }
    writeHelpPage(db, { supportPhone: phone, supportVideos: videos as string[] });
    return { support_phone: phone, support_videos: videos };
  });
}
