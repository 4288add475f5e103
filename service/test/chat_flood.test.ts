// A conversation under a flood: one budget per user and order over HTTP and the live channel,
// the assistant answering an order only now and then, messages read a page at a time, and the
// rest of the service answering while one channel floods.
import http from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { MESSAGE_PAGE_SIZE } from '../src/chat/message_sending.ts';
import { REFUSED_FRAMES_BEFORE_CLOSE } from '../src/realtime/order_chat.ts';
import { ASSISTANT_SENDER, BAD_PAGE_CURSOR } from '../src/texts/chat_texts.ts';
import { TOO_MANY_MESSAGES } from '../src/texts/limit_texts.ts';
import { frameMatching, type Frame } from './channel_client.ts';
import { DEMO_ORDER, isMessage, ofType, openChat, say, signedIn, storedMessages, type Participant } from './chat_fixture.ts';
import { withDemoService } from './demo_service.ts';
import { request } from './http.ts';

const service = withDemoService();
/**
 * The tests need exactly this many messages in a row to pass and the next to be refused. The
 * number is written out here, not imported, so a change to the service's budget must be made here
 * too.
 */
const BURST = 10;
let driver: Participant;
let customer: Participant;

beforeEach(async () => {
  [driver, customer] = await Promise.all(['driver', 'customer'].map((name) => signedIn(service, name)));
});

const sendOverHttp = (who: Participant, message: string) =>
  request(service.origin, 'POST', `/orders/${DEMO_ORDER}/messages/send/`, { token: who.token, body: { message_type: 'text', message } });

/**
 * Filters by sender id, so other participants' and the assistant's messages drop out. The read
 * passes no "before" and so sees the latest page only; counts taken from it hold while the
 * conversation fits on one page.
 */
async function ownMessages(who: Participant): Promise<string[]> {
  return (await storedMessages(service, who)).filter((message) => message.sender_id === who.id).map((message) => String(message.message));
}

describe('the message budget', () => {
  it('takes a burst over HTTP, then answers 429 with Retry-After until a message\'s worth has flowed back', async () => {
    for (let i = 0; i < BURST; i++) expect((await sendOverHttp(driver, `m${i}`)).status).toBe(201);
    // Sent with fetch because the Retry-After header is checked, and the answers of request are
    // compared here as status and body alone. The path needs the /api prefix that request is not
    // given.
    const response = await fetch(`${service.origin}/api/orders/${DEMO_ORDER}/messages/send/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${driver.token}` },
      body: JSON.stringify({ message_type: 'text', message: 'one too many' }),
    });
    expect(response.status).toBe(429);
    expect(response.headers.get('retry-after')).toBe('1');
    expect(await response.json()).toEqual({ detail: TOO_MANY_MESSAGES });
    // Another participant of the same order has a budget of his own.
    expect((await sendOverHttp(customer, 'and me')).status).toBe(201);

    // One second brings back one message: the next send spends it and the one right after gets 429
    // again. The earlier refusal cost nothing, or this first send would fail too.
    await service.control.advanceClock(1000);
    expect((await sendOverHttp(driver, 'after a second')).status).toBe(201);
    expect((await sendOverHttp(driver, 'and again at once')).status).toBe(429);
    expect(await ownMessages(driver)).toEqual([...Array.from({ length: BURST }, (_, i) => `m${i}`), 'after a second']);
  });

  it('is one budget for the channel and HTTP: the channel tells its sender what it dropped, then closes with 1008', async () => {
    const channel = await openChat(service, driver.token);
    for (let i = 0; i < BURST; i++) say(channel, `c${i}`);
    // Frames written to a socket are not acknowledged, so the test waits until the last of the
    // burst comes back. Without this the HTTP send could overtake some of them and take a place in
    // the budget itself.
    await frameMatching(channel, isMessage(`c${BURST - 1}`));
    expect((await sendOverHttp(driver, 'over http')).status).toBe(429);

    // The refusal carries the text trimmed. It also has a type, which keeps it from passing
    // isMessage even though its message field holds a sender's text.
    say(channel, '  dropped  ');
    expect(await frameMatching(channel, ofType('message_refused'))).toEqual({
      type: 'message_refused',
      message: 'dropped',
      detail: TOO_MANY_MESSAGES,
      retry_after: 1,
    });
    // Starts at 1 because "dropped" was already the first refused frame; together they make
    // REFUSED_FRAMES_BEFORE_CLOSE. 1008 is WebSocket's code for a policy violation.
    for (let i = 1; i < REFUSED_FRAMES_BEFORE_CLOSE; i++) say(channel, `x${i}`);
    expect(await channel.closed).toEqual({ code: 1008 });
    expect(await ownMessages(driver)).toEqual(Array.from({ length: BURST }, (_, i) => `c${i}`));
  });
});

describe('the assistant', () => {
  it('answers an order at most once every few seconds, however many ask', async () => {
    const channel = await openChat(service, customer.token);
    const answers = async () => (await storedMessages(service, customer)).filter((message) => message.sender === ASSISTANT_SENDER).length;
    // The clock is not moved between the three questions, so they fall in one waiting period: all
    // are stored, one is answered.
    for (const text of ['@ where', '@ when', '@ who']) expect((await sendOverHttp(customer, text)).status).toBe(201);
    await frameMatching(channel, isMessage('@ who'));
    expect(await answers()).toBe(1);

    await service.control.advanceClock(5000);
    expect((await sendOverHttp(driver, '@ status')).status).toBe(201);
    expect(await answers()).toBe(2);
  });
});

describe('pages of messages', () => {
  it('answers the latest page, oldest first, and the pages before it by "before"', async () => {
    const order = await service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
    // Two full pages and a rest of 7. With a page size of p the pages are n(p+7) to n(2p+6), then
    // n7 to n(p+6), then n0 to n6, and only the last has nothing older.
    const total = MESSAGE_PAGE_SIZE * 2 + 7;
    for (let i = 0; i < total; i++) await service.control.postChatMessage(order.id, { username: 'driver', message: `n${i}` });
    const page = async (before?: unknown) => {
      const query = before === undefined ? '' : `?before=${String(before)}`;
      return request(service.origin, 'GET', `/orders/${order.id}/messages/${query}`, { token: driver.token });
    };
    const texts = (answer: { body: Record<string, unknown> }) => (answer.body.messages as Frame[]).map((message) => message.message);
    // The end is exclusive: numbered(2, 5) gives n2, n3, n4.
    const numbered = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `n${from + i}`);

    const latest = await page();
    expect(texts(latest)).toEqual(numbered(total - MESSAGE_PAGE_SIZE, total));
    expect(latest.body.has_older).toBe(true);
    // A page runs oldest first, so its first message is the cursor for the page before. The
    // cursor's own message is not repeated: the next page ends just ahead of it.
    const oldestShown = (answer: { body: Record<string, unknown> }) => (answer.body.messages as Frame[])[0].id;
    const middle = await page(oldestShown(latest));
    expect(texts(middle)).toEqual(numbered(total - 2 * MESSAGE_PAGE_SIZE, total - MESSAGE_PAGE_SIZE));
    expect(middle.body.has_older).toBe(true);
    const first = await page(oldestShown(middle));
    expect(texts(first)).toEqual(numbered(0, total - 2 * MESSAGE_PAGE_SIZE));
    expect(first.body.has_older).toBe(false);

    for (const bad of ['abc', '-1', '1.5']) expect(await page(bad)).toEqual({ status: 400, body: { detail: BAD_PAGE_CURSOR, before: [BAD_PAGE_CURSOR] } });
  });
});

function configLatency(agent: http.Agent): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(`${service.origin}/api/config/`, { agent }, (response) => {
        // The body has to be drained: unread, the response never emits "end", and the agent's only
        // socket would stay taken. A status other than 200 rejects, so a quick error cannot pass
        // for a quick answer.
        response.resume();
        response.on('end', () => (response.statusCode === 200 ? resolve(performance.now() - started) : reject(new Error(`config: ${response.statusCode}`))));
      })
      .on('error', reject);
  });
}

describe('a flooding channel', () => {
  it('leaves the configuration answering within 50 ms at p99 while it floods, and stores only its burst', async () => {
    const channel = await openChat(service, driver.token);
    // One kept-alive socket means the requests run one after another and do not each pay for a new
    // connection.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    let open = true;
    void channel.closed.then(() => (open = false));
    const frames = 5000;
    // All frames are written in one synchronous go, before the first latency is taken. The leading
    // "@" makes each one a question to the assistant as well.
    for (let i = 0; i < frames; i++) say(channel, `@ flood ${i}`);
    const latencies: number[] = [];
    // Reads on for as long as the flood lasts, and often enough that the 99th percentile is not just the slowest few.
    while (open || latencies.length < 500) latencies.push(await configLatency(agent));
    agent.destroy();

    // The comparator is needed because the default sort compares numbers as text. With 500 samples
    // the index below is 495, which leaves four slower ones above it.
    latencies.sort((a, b) => a - b);
    expect(latencies[Math.floor(latencies.length * 0.99)]).toBeLessThan(50);
    expect(await channel.closed).toEqual({ code: 1008 });
    expect((await ownMessages(driver)).length).toBe(BURST);
  });
});
