// The demo's support agent: a little while after a courier writes, it answers; a first answer
// asks for details, an answer after he wrote back resolves the ticket, and a resolved ticket is
// closed a minute later. Decided by the stored state alone, like the order simulator.
import type { ServiceContext } from '../context.ts';
import { addTicketMessage, setTicketStatus, ticketIdsAwaitingStaff, ticketIdsResolvedBefore, ticketMessages } from '../db/tickets_store.ts';
import { SUPPORT_AUTHOR, SUPPORT_FIRST_ANSWER, SUPPORT_RESOLVED_ANSWER } from '../texts/support_texts.ts';
import { tellTicketChanged } from '../support/ticket_events.ts';
import type Database from 'better-sqlite3';

/** How long a courier's message waits for the agent. */
export const SUPPORT_REPLY_DELAY_MS = 8_000;
/** How long a resolved ticket stays open to a look before the agent closes it. */
export const SUPPORT_CLOSE_DELAY_MS = 60_000;
export const SUPPORT_TICK_MS = 2_000;

/** The agent's answer to a ticket, now. */
export function answerTicket(db: Database.Database, ticketId: number, now: number, body?: string): void {
  const answeredBefore = ticketMessages(db, ticketId).some((message) => message.from_staff === 1);
  const resolves = answeredBefore && body === undefined;
  addTicketMessage(
    db,
    ticketId,
    { body: body ?? (resolves ? SUPPORT_RESOLVED_ANSWER : SUPPORT_FIRST_ANSWER), fromStaff: true, authorName: SUPPORT_AUTHOR },
    resolves ? 'resolved' : 'pending',
    now,
  );
}

export function createSupportAgent(ctx: ServiceContext): { step(): void } {
  const { db } = ctx;
  const step = () => {
    const now = ctx.now();
    const changed = db.transaction(() => {
      const answered = ticketIdsAwaitingStaff(db, now - SUPPORT_REPLY_DELAY_MS);
      for (const id of answered) answerTicket(db, id, now);
      const closed = ticketIdsResolvedBefore(db, now - SUPPORT_CLOSE_DELAY_MS);
      for (const id of closed) setTicketStatus(db, id, 'closed', now);
      return [...answered, ...closed];
    })();
    // Told once stored, so the app reads what it is told of.
    for (const id of changed) tellTicketChanged(ctx, id);
  };
  return { step };
}

/** Runs the agent on its own timer until stopped. */
export function startSupportAgent(ctx: ServiceContext): { stop(): void } {
  const agent = createSupportAgent(ctx);
  const timer = setInterval(() => agent.step(), SUPPORT_TICK_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
