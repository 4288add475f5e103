// Support: the help page's data, and tickets opened, refused, paged, answered by the demo agent,
// resolved and closed, each courier seeing only his own.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SUPPORT_PHONE, demoSupportVideos } from '../src/db/seed_help.ts';
import { SUPPORT_CLOSE_DELAY_MS, SUPPORT_REPLY_DELAY_MS } from '../src/demo/support_agent.ts';
import { serviceLimits } from '../src/limits/service_limits.ts';
import { TICKETS_PAGE_SIZE } from '../src/support/courier_tickets.ts';
import { TOO_MANY_TICKET_REPLIES } from '../src/texts/limit_texts.ts';
import {
  BAD_CATEGORY,
  BAD_PAGE,
  DETAILS_REQUIRED,
  MESSAGE_REQUIRED,
  NOT_YOUR_ORDER,
  SUBJECT_REQUIRED,
  SUBJECT_TOO_LONG,
  SUPPORT_AUTHOR,
  SUPPORT_FIRST_ANSWER,
  SUPPORT_RESOLVED_ANSWER,
  TICKET_CLOSED,
  TICKET_NOT_FOUND,
} from '../src/texts/support_texts.ts';
import { frameMatching, openChannel } from './channel_client.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn, type Answer } from './http.ts';

/**
 * The shape the tests read out of ticket answers. Bodies are cast to it without a check at run
 * time, so a field the service stops sending shows up as undefined in an assertion, not as a type
 * error.
 */
interface TicketJson {
  id: number;
  subject: string;
  category: string;
  category_display: string;
  status: string;
  status_display: string;
  /**
   * Counts both sides, the opening message included: a ticket opened, answered, replied to and
   * resolved stands at 4.
   */
  message_count: number;
  /**
   * True once staff have answered and his reply is awaited; false on opening, after his reply, and
   * once the ticket is resolved.
   */
  awaiting_customer: boolean;
  order_id: number | null;
  /**
   * Optional because list rows leave the messages out; the answers to opening, reading and
   * replying carry them.
   */
  messages?: { body: string; from_staff: boolean; author_name: string; created_at: string }[];
}

/**
 * The caps come from the service's own limits, so the loops below follow a changed limit or
 * window. Only the rules are used here; nothing is counted through this object.
 */
const { tickets: { rule: ticketRule }, ticketReplies: { rule: replyRule } } = serviceLimits(Date.now);
const service = withDemoService();
/**
 * The current session of the courier under test. Tests that advance the clock by a whole limit
 * window sign in again and assign the new token here.
 */
let driver: string;

beforeEach(async () => {
  driver = (await signIn(service.origin, 'driver')).access;
});

/**
 * The default token is evaluated on each call, so helpers built on this one pick up a reassigned
 * driver. Passing undefined as the token also means the driver; a request without a session has to
 * use request directly.
 */
const call = (method: string, path: string, body?: unknown, token = driver) => request(service.origin, method, path, { token, body });
/**
 * Fields are spread last and replace the defaults, even when given as undefined; that is how a
 * ticket without a category is made. The status is not checked here, so a refused opening would
 * come back as an error body with no id.
 */
const open = async (fields: Record<string, unknown> = {}, token = driver) =>
  (await call('POST', '/tickets/', { subject: 'الطلب لم يصل', body: 'انتظرت عند الباب', category: 'order', ...fields }, token))
    .body as unknown as TicketJson;
const ticket = async (id: number) => (await call('GET', `/tickets/${id}/`)).body as unknown as TicketJson;
const page = async (n: number, token = driver): Promise<Answer> => call('GET', `/tickets/?page=${n}`, undefined, token);

describe('the help page', () => {
  it('serves the stored phone, videos and guide, and what an administrator stores instead', async () => {
    const help = (await call('GET', '/help/')).body;
    expect(help).toMatchObject({ support_phone: DEMO_SUPPORT_PHONE, support_videos: demoSupportVideos });
    expect(help.guide).toEqual([{ audience: 'السائق', sections: expect.arrayContaining([expect.objectContaining({ title: 'بدء الوردية' })]) }]);

    // Stored while the service is running, so the second read proves that the page is read from
    // what is stored now and not fixed at start.
    await service.control.setHelp('', ['https://v.example/a']);
    expect((await call('GET', '/help/')).body).toMatchObject({ support_phone: '', support_videos: ['https://v.example/a'] });
  });

  it('needs a session', async () => {
    expect((await request(service.origin, 'GET', '/help/')).status).toBe(401);
  });
});

describe('tickets', () => {
  it('opens a ticket with its first message, readable category and status, and lists it', async () => {
    // The spaces around the subject and body are deliberate: both must come back trimmed below.
    const answer = await call('POST', '/tickets/', { subject: '  الطلب لم يصل ', body: ' انتظرت ', category: 'delivery' });
    expect(answer.status).toBe(201);
    const created = answer.body as unknown as TicketJson;
    expect(created).toMatchObject({
      subject: 'الطلب لم يصل',
      category: 'delivery',
      category_display: 'توصيل',
      status: 'open',
      status_display: 'مفتوحة',
      message_count: 1,
      awaiting_customer: false,
      order_id: null,
    });
    // toEqual pins the whole message, so a key added to or dropped from it fails here. The
    // author's name comes from the signed-in account, as the request sends none.
    expect(created.messages).toEqual([
      { id: expect.any(Number), body: 'انتظرت', from_staff: false, author_name: 'أحمد الحسن', created_at: expect.any(String) },
    ]);
    const list = (await page(1)).body;
    expect(list).toMatchObject({ count: 1, next: null, previous: null });
    expect(list.results).toEqual([expect.objectContaining({ id: created.id, message_count: 1 })]);
    // List rows must not carry the messages; a client gets them by reading the single ticket.
    expect(list.results).toEqual([expect.not.objectContaining({ messages: expect.anything() })]);
  });

  // Each row spoils one field of an otherwise valid ticket, so the refusal can only come from that
  // field. The inherited keys matter because looking a category up in a plain object would find
  // '__proto__' and 'constructor' there, though neither is a category.
  it.each([
    ['an empty subject', { subject: '' }, 'subject', SUBJECT_REQUIRED],
    ['a subject of spaces', { subject: '   ' }, 'subject', SUBJECT_REQUIRED],
    ['a subject too long', { subject: 'س'.repeat(201) }, 'subject', SUBJECT_TOO_LONG],
    ['no details', { body: undefined }, 'body', DETAILS_REQUIRED],
    ['an unknown category', { category: 'refund' }, 'category', BAD_CATEGORY],
    ['an inherited key as the category', { category: '__proto__' }, 'category', BAD_CATEGORY],
    ['another inherited key as the category', { category: 'constructor' }, 'category', BAD_CATEGORY],
    ["someone else's order", { order_id: 1_000 }, 'order_id', NOT_YOUR_ORDER],
  ])('refuses %s and opens nothing', async (_name, fields, field, text) => {
    const answer = await call('POST', '/tickets/', { subject: 'س', body: 'ت', category: 'other', ...fields });
    expect(answer.status).toBe(400);
    // The same text is given twice: as the general detail, and in a list under the name of the
    // field at fault, which a form can show beside its input.
    expect(answer.body).toMatchObject({ detail: text, [field]: [text] });
    expect((await page(1)).body.count).toBe(0);
  });

  it('files a ticket without a category under "other", and one about his own order with it', async () => {
    expect((await open({ category: undefined })).category).toBe('other');
    // The order is made for the account the default token belongs to; the ownership check would
    // refuse any other courier's.
    const own = (await service.control.createOrder({ courier: 'driver' })).id;
    expect((await open({ order_id: own })).order_id).toBe(own);
  });

  it("keeps each courier's tickets his own", async () => {
    const mine = await open();
    const other = (await signIn(service.origin, 'delivery')).access;
    await open({ subject: 'تذكرة خالد' }, other);
    expect(((await page(1)).body.results as TicketJson[]).map((t) => t.subject)).toEqual(['الطلب لم يصل']);
    expect(((await page(1, other)).body.results as TicketJson[]).map((t) => t.subject)).toEqual(['تذكرة خالد']);
    // Reading and replying both answer 404 with the text for a missing ticket, so another courier
    // can't learn that the id exists.
    for (const [method, path] of [
      ['GET', `/tickets/${mine.id}/`],
      ['POST', `/tickets/${mine.id}/messages/`],
    ]) {
      const answer = await call(method, path, { body: 'رد' }, other);
      expect(answer).toEqual({ status: 404, body: { detail: TICKET_NOT_FOUND } });
    }
    // Read through test control, not as a courier: the single message left is the opening one, so
    // the refused reply was not stored.
    expect((await service.control.ticket(mine.id)).messages).toHaveLength(1);
  });

  it('pages the tickets, newest activity first, and refuses pages that do not exist', async () => {
    const ids: number[] = [];
    // Three more than a page holds, so there are exactly two pages and the second has three rows.
    for (let i = 0; i < TICKETS_PAGE_SIZE + 3; i += 1) {
      ids.push((await open({ subject: `تذكرة ${i}` })).id);
      // A second between openings gives each ticket its own activity time; with equal times the
      // expected order would not be certain.
      await service.control.advanceClock(1_000);
      // The cap of new tickets a window holds; the next window needs a new session too.
      if ((i + 1) % ticketRule.limit === 0) {
        await service.control.advanceClock(ticketRule.windowMs);
        driver = (await signIn(service.origin, 'driver')).access;
      }
    }
    const first = (await page(1)).body;
    expect(first).toMatchObject({ count: ids.length, next: '/api/tickets/?page=2', previous: null });
    // The ids are in opening order and the list runs the other way. With a page size of 10 there
    // would be 13 ids: indexes 12 down to 3 on the first page, 2 down to 0 on the second. slice
    // copies, so reverse leaves ids as it was for the checks below.
    expect((first.results as TicketJson[]).map((t) => t.id)).toEqual(ids.slice(3).reverse());
    const second = (await page(2)).body;
    expect(second).toMatchObject({ next: null, previous: '/api/tickets/?page=1' });
    expect((second.results as TicketJson[]).map((t) => t.id)).toEqual(ids.slice(0, 3).reverse());

    // A reply brings a ticket back to the top.
    await call('POST', `/tickets/${ids[0]}/messages/`, { body: 'ما زلت أنتظر' });
    // The oldest ticket was the last row of page 2, so only ordering by latest activity, not by
    // opening, can put it first.
    expect(((await page(1)).body.results as TicketJson[])[0].id).toBe(ids[0]);

    // Page 3 is just past the end; the others are not page numbers at all. All get the same 404
    // instead of an empty page or the first one.
    for (const bad of ['3', '0', 'abc', '-1']) {
      expect(await call('GET', `/tickets/?page=${bad}`)).toEqual({ status: 404, body: { detail: BAD_PAGE } });
    }
  });

  it('takes a courier\'s replies up to an hourly cap, then 429 until the hour has passed', async () => {
    const { id } = await open();
    const reply = (n: number) => call('POST', `/tickets/${id}/messages/`, { body: `رد ${n}` });
    // Sent one after another, so the count is exact. The opening message does not use up the cap:
    // the full number of replies still passes after it.
    for (let n = 0; n < replyRule.limit; n += 1) expect((await reply(n)).status).toBe(200);
    expect(await reply(replyRule.limit)).toEqual({ status: 429, body: { detail: TOO_MANY_TICKET_REPLIES } });
    // The opening message plus the accepted replies; the refused one left nothing behind.
    expect((await ticket(id)).message_count).toBe(replyRule.limit + 1);
    await service.control.advanceClock(replyRule.windowMs);
    // Assigning driver is enough for the reply helper above, which takes its token at the moment
    // of each call.
    driver = (await signIn(service.origin, 'driver')).access;
    expect((await reply(replyRule.limit + 1)).status).toBe(200);
  });

  it('is answered by the support agent after a while, resolved after his reply, then closed', async () => {
    const { id } = await open();
    // One second short of the delay, so the step that follows must do nothing. Each advance of the
    // clock is paired with a step of the agent, in that order, because the step judges by the time
    // it finds.
    await service.control.advanceClock(SUPPORT_REPLY_DELAY_MS - 1_000);
    await service.control.stepSupportAgent();
    expect((await ticket(id)).message_count).toBe(1);

    await service.control.advanceClock(1_000);
    await service.control.stepSupportAgent();
    const answered = await ticket(id);
    expect(answered).toMatchObject({ status: 'pending', awaiting_customer: true, message_count: 2 });
    expect(answered.messages![1]).toMatchObject({ body: SUPPORT_FIRST_ANSWER, from_staff: true, author_name: SUPPORT_AUTHOR });
    // Nothing new from him: the agent waits.
    await service.control.advanceClock(SUPPORT_REPLY_DELAY_MS);
    await service.control.stepSupportAgent();
    expect((await ticket(id)).message_count).toBe(2);

    const replied = (await call('POST', `/tickets/${id}/messages/`, { body: '  رقم الطلب 7  ' })).body as unknown as TicketJson;
    // His reply turns the pending ticket back to open, which is what lets the agent take it up
    // again.
    expect(replied).toMatchObject({ status: 'open', awaiting_customer: false, message_count: 3 });
    expect(replied.messages![2]).toMatchObject({ body: 'رقم الطلب 7', from_staff: false });

    await service.control.advanceClock(SUPPORT_REPLY_DELAY_MS);
    await service.control.stepSupportAgent();
    const resolved = await ticket(id);
    expect(resolved).toMatchObject({ status: 'resolved', status_display: 'محلولة', awaiting_customer: false });
    expect(resolved.messages!.at(-1)).toMatchObject({ body: SUPPORT_RESOLVED_ANSWER, from_staff: true });
    // A resolved ticket already refuses replies with 409, before it is closed.
    expect(await call('POST', `/tickets/${id}/messages/`, { body: 'شكراً' })).toEqual({ status: 409, body: { detail: TICKET_CLOSED } });

    await service.control.advanceClock(SUPPORT_CLOSE_DELAY_MS);
    await service.control.stepSupportAgent();
    // Still 4: opening, first answer, his reply, resolution. Closing adds no message, and the
    // refused thanks was not kept.
    expect(await ticket(id)).toMatchObject({ status: 'closed', status_display: 'مغلقة', message_count: 4 });
  });

  it('is answered and closed on demand through test control', async () => {
    const { id } = await open();
    // Needs no clock or agent step: the given text becomes a staff message at once and the ticket
    // turns pending, as after the agent's own answer.
    const answered = await service.control.answerTicket(id, 'نراجع طلبك الآن');
    expect(answered.status).toBe('pending');
    expect(answered.messages.at(-1)).toEqual({ body: 'نراجع طلبك الآن', from_staff: true });
    expect((await service.control.setTicketStatus(id, 'closed')).status).toBe('closed');
    expect((await ticket(id)).status_display).toBe('مغلقة');
  });

  it.each([
    ['an empty reply', { body: '' }],
    ['a reply of spaces', { body: '   ' }],
    ['no reply at all', {}],
  ])('refuses %s', async (_name, body) => {
    const { id } = await open();
    const answer = await call('POST', `/tickets/${id}/messages/`, body);
    // Compared whole, so the refusal must hold the text both as detail and under body, and nothing
    // else.
    expect(answer).toEqual({ status: 400, body: { detail: MESSAGE_REQUIRED, body: [MESSAGE_REQUIRED] } });
    expect((await ticket(id)).message_count).toBe(1);
  });

  it('answers only couriers with a session', async () => {
    // A customer has a valid session but the wrong role, hence 403; the request without a token
    // gets 401.
    const customer = (await signIn(service.origin, 'customer')).access;
    expect((await page(1, customer)).status).toBe(403);
    expect((await request(service.origin, 'GET', '/tickets/')).status).toBe(401);
  });
});

describe('ticket events on the notification channel', () => {
  it("tell the courier's app of each answer and status change, the agent's and an administrator's", async () => {
    const { id } = await open();
    const channel = await openChannel(service.origin, `/ws/notifications/?token=${encodeURIComponent(driver)}`);
    // Waits for a ticket frame with the given status, so frames of other types on the same channel
    // don't disturb the test.
    const told = (status: string) => frameMatching(channel, (frame) => frame.type === 'ticket_update' && frame.status === status);
    try {
      await service.control.advanceClock(SUPPORT_REPLY_DELAY_MS);
      await service.control.stepSupportAgent();
      // The frame carries just the id and status, not the answer's text; the app has to read the
      // ticket for that.
      expect(await told('pending')).toEqual({ type: 'ticket_update', ticket_id: id, status: 'pending' });
      await service.control.setTicketStatus(id, 'resolved');
      expect(await told('resolved')).toMatchObject({ ticket_id: id });
      // The agent also closes a ticket that an administrator resolved, once the closing delay has
      // passed.
      await service.control.advanceClock(SUPPORT_CLOSE_DELAY_MS);
      await service.control.stepSupportAgent();
      expect(await told('closed')).toMatchObject({ ticket_id: id });
    } finally {
      // In finally, so that a failed expectation doesn't leave the socket open; waiting for closed
      // lets the connection end before the test does.
      channel.socket.close();
      await channel.closed;
    }
  });
});
