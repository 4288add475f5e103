// Support: the help page's data and the courier's tickets with their conversations.
import type { ApiClient } from '../api_client';
import { HelpInfo, Ticket, TicketPage } from '../models/support';

export async function help(client: ApiClient): Promise<HelpInfo> {
  return HelpInfo.fromJson(await client.send('GET', '/help/'));
}

/**
 * The page always goes in the query, as text: a call without an argument sends page "1" rather
 * than leaving it out.
 */
export async function myTickets(client: ApiClient, page = 1): Promise<TicketPage> {
  return TicketPage.fromJson(await client.send('GET', '/tickets/', { query: { page: String(page) } }));
}

export async function myTicket(client: ApiClient, id: number): Promise<Ticket> {
  return Ticket.fromJson(await client.send('GET', `/tickets/${id}/`));
}

/** The ticket as it stands after the reply. */
export async function addTicketMessage(client: ApiClient, id: number, body: string, requestKey?: string): Promise<Ticket> {
  // The outer `body` is the request's JSON payload and the inner one is the field holding the
  // reply's text; `requestKey` travels beside the payload as an option, so it never becomes a
  // field of it.
  return Ticket.fromJson(await client.send('POST', `/tickets/${id}/messages/`, { body: { body }, requestKey }));
}

export async function createTicket(client: ApiClient, subject: string, body: string, category: string): Promise<Ticket> {
  // The test compares the payload's key list in order, so adding or reordering a field here breaks
  // it.
  return Ticket.fromJson(await client.send('POST', '/tickets/', { body: { subject, body, category } }));
}
