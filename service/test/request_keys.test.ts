// Request keys on the routes the app may send again: the same key twice does the work once and
// answers the same; the same key with another request is refused; keys are each user's own.
import { beforeEach, describe, expect, it } from 'vitest';
import { REQUEST_KEYS_KEPT_MS } from '../src/maintenance/pruning.ts';
import { REQUEST_KEY_BAD, REQUEST_KEY_REUSED } from '../src/texts/request_texts.ts';
import { withDemoService } from './demo_service.ts';
import { request, sendForm, signIn, type Answer } from './http.ts';

const service = withDemoService();
/**
 * These three are filled before each test and are still undefined while the route table below is
 * built, so whatever uses them must read them inside a function.
 */
let driver: string;
let orderId: number;
let code: string;

/**
 * The two pictures share their first four bytes and are sent under the same field and file name.
 * Only the bytes after that differ, so telling the two requests apart takes a look at the content.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('proof photo')]);
const OTHER_JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('another photo')]);

// Every test gets its own order in waiting_delivery, so status lines, messages and proofs start
// from nothing and an earlier test's completion cannot get in the way.
beforeEach(async () => {
  driver = (await signIn(service.origin, 'driver')).access;
  const order = await service.control.createOrder({ courier: 'driver', status: 'waiting_delivery', customer: 'customer' });
  orderId = order.id;
  code = order.delivery_code;
});

const keyed = (key: string) => ({ 'Idempotency-Key': key });
/**
 * Fixes the path and body now and takes the key later, so one request can be sent several times
 * under chosen keys. The path is built when json is called, so the call must come after orderId is
 * set; the token is read only on sending.
 */
const json = (path: string, body: unknown) => (key: string) =>
  request(service.origin, 'POST', path, { token: driver, body, headers: keyed(key) });
const form = (path: string, fields: Record<string, string>, field: string, bytes: Buffer) => (key: string) =>
  sendForm(service.origin, path, driver, fields, { field, bytes, name: 'file.jpg' }, keyed(key));

const messages = async () =>
  (await request(service.origin, 'GET', `/orders/${orderId}/messages/`, { token: driver })).body.messages as {
    message_type: string;
    message: string;
    client_id: string | null;
  }[];
/**
 * A status step leaves a line of type 'status' in the order's conversation, so counting those
 * lines shows how often a step was really carried out.
 */
const statusLines = async () => (await messages()).filter((m) => m.message_type === 'status').length;
/**
 * Sent without a key, as preparation only, so it cannot clash with the keys under test.
 */
const uploadProof = () => sendForm(service.origin, `/orders/${orderId}/proof/`, driver, {}, { field: 'image', bytes: JPEG, name: 'p.jpg' });

async function openTicket(): Promise<number> {
  const answer = await request(service.origin, 'POST', '/tickets/', { token: driver, body: { subject: 'الدفع', body: 'لم يصل المبلغ' } });
  return answer.body.id as number;
}

/**
 * One row of the table that the shared tests run through. The contract is that one successful send
 * raises effects by exactly one, and that other differs from send in its content but goes to the
 * same path.
 */
interface KeyedRoute {
  name: string;
  /** Whatever the route needs before it is sent; answers its two senders: the request, and another one under the same key. */
  prepare: () => Promise<{ send: (key: string) => Promise<Answer>; other: (key: string) => Promise<Answer>; effects: () => Promise<number> }>;
}

const routes: KeyedRoute[] = [
  {
    name: 'on-the-way step',
    // prepare is a function because orderId and code get their values only in beforeEach. Written
    // directly into the table, the paths would contain 'undefined'.
    prepare: async () => ({
      send: json(`/delivery/orders/${orderId}/status/`, { status: 'on_the_way' }),
      other: json(`/delivery/orders/${orderId}/status/`, { status: 'completed', code }),
      effects: statusLines,
    }),
  },
  {
    name: 'completion',
    prepare: async () => {
      // Completion is refused with 400 while the order has no proof photo. The upload happens in
      // prepare, before the tests take their first count, so it does not disturb the result.
      await uploadProof();
      return {
        send: json(`/delivery/orders/${orderId}/status/`, { status: 'completed', code }),
        other: json(`/delivery/orders/${orderId}/status/`, { status: 'on_the_way' }),
        effects: statusLines,
      };
    },
  },
  {
    name: 'proof photo',
    prepare: async () => ({
      send: form(`/orders/${orderId}/proof/`, {}, 'image', JPEG),
      other: form(`/orders/${orderId}/proof/`, {}, 'image', OTHER_JPEG),
      // Reads the order itself and counts a stored proof as 1 and a missing one as 0, so the first
      // upload makes the step from 0 to 1.
      effects: async () => ((await service.control.order(orderId)).proof_image ? 1 : 0),
    }),
  },
  {
    name: 'chat text',
    prepare: async () => ({
      send: json(`/orders/${orderId}/messages/send/`, { message: 'وصلت إلى الباب' }),
      other: json(`/orders/${orderId}/messages/send/`, { message: 'أنا في الطريق' }),
      effects: async () => (await messages()).filter((m) => m.message_type === 'text').length,
    }),
  },
  {
    name: 'chat photo',
    prepare: async () => ({
      send: form(`/orders/${orderId}/messages/send/`, { message_type: 'image' }, 'attachment', JPEG),
      other: form(`/orders/${orderId}/messages/send/`, { message_type: 'image' }, 'attachment', OTHER_JPEG),
      effects: async () => (await messages()).filter((m) => m.message_type === 'image').length,
    }),
  },
  {
    name: 'ticket reply',
    prepare: async () => {
      const ticketId = await openTicket();
      return {
        send: json(`/tickets/${ticketId}/messages/`, { body: 'أرفقت الإيصال' }),
        other: json(`/tickets/${ticketId}/messages/`, { body: 'رسالة أخرى' }),
        // The text a ticket is opened with is its first message and is taken off: one reply gives
        // 2 - 1 = 1.
        effects: async () => (await service.control.ticket(ticketId)).messages.length - 1,
      };
    },
  },
];

// Runs the three tests below for each row of the table, with the row's name in the title. A new
// route that accepts keys needs only another row.
describe.each(routes)('the $name under a request key', ({ prepare }) => {
  it('is done once and answered the same when sent twice', async () => {
    const { send, effects } = await prepare();
    const before = await effects();
    const first = await send('key-first-0001');
    const again = await send('key-first-0001');
    // Checked before the comparison, because two identical error answers would also be equal to
    // each other.
    expect(first.status).toBeLessThan(300);
    expect(again).toEqual(first);
    expect(await effects()).toBe(before + 1);
  });

  it('is done once when the same key arrives twice at the same time', async () => {
    const { send, effects } = await prepare();
    const before = await effects();
    // Both requests are started before either is awaited, so the second can arrive while the first
    // is still being worked on. It must still get the first one's answer and must not do the work
    // again.
    const [one, two] = await Promise.all([send('key-twins-0001'), send('key-twins-0001')]);
    expect(one.status).toBeLessThan(300);
    expect(two).toEqual(one);
    expect(await effects()).toBe(before + 1);
  });

  it('refuses the same key with another request, without doing it', async () => {
    const { send, other, effects } = await prepare();
    await send('key-other-0001');
    // Counted after the first send, so the final comparison shows that the refused request added
    // nothing.
    const after = await effects();
    const refused = await other('key-other-0001');
    expect(refused).toEqual({ status: 422, body: { detail: REQUEST_KEY_REUSED } });
    expect(await effects()).toBe(after);
  });
});

describe('request keys', () => {
  it('keep no refusal: the same key is asked afresh once the cause is gone', async () => {
    const complete = json(`/delivery/orders/${orderId}/status/`, { status: 'completed', code });
    // The order has no proof photo yet, so completion fails. After the upload, the same key with
    // the same body must be carried out; a remembered refusal would answer 400 again.
    expect((await complete('key-refused-01')).status).toBe(400);
    await uploadProof();
    const done = await complete('key-refused-01');
    expect(done.status).toBe(200);
    expect(done.body.status).toBe('completed');
  });

  it('are each user’s own', async () => {
    const other = await service.control.createOrder({ courier: 'delivery', status: 'waiting_delivery' });
    const delivery = (await signIn(service.origin, 'delivery')).access;
    // Both couriers use one key on different orders. If keys were shared between users, the second
    // request would count as another request under a used key and get 422.
    const mine = await json(`/delivery/orders/${orderId}/status/`, { status: 'on_the_way' })('key-shared-001');
    const his = await request(service.origin, 'POST', `/delivery/orders/${other.id}/status/`, {
      token: delivery,
      body: { status: 'on_the_way' },
      headers: keyed('key-shared-001'),
    });
    expect([mine.status, his.status]).toEqual([200, 200]);
    expect((await service.control.order(other.id)).status).toBe('on_the_way');
  });

  it('give a chat message its key as its client id, in the answer and the conversation', async () => {
    const sent = await json(`/orders/${orderId}/messages/send/`, { message: 'مرحبا' })('chat-entry-0001');
    expect(sent.body.client_id).toBe('chat-entry-0001');
    expect((await messages()).filter((m) => m.client_id === 'chat-entry-0001')).toHaveLength(1);
  });

  // Covers a key that is too short, one with a space, one of 129 characters and one with dots. The
  // message itself is valid, so only the key can cause the refusal, and the conversation must stay
  // empty.
  it.each(['short', 'has space 123', 'x'.repeat(129), 'key.with.dots'])('refuse the malformed key %j', async (key) => {
    const answer = await json(`/orders/${orderId}/messages/send/`, { message: 'مرحبا' })(key);
    expect(answer).toEqual({ status: 400, body: { detail: REQUEST_KEY_BAD } });
    expect(await messages()).toEqual([]);
  });

  it('are forgotten after their keeping time, not before', async () => {
    const send = json(`/orders/${orderId}/messages/send/`, { message: 'مرحبا' });
    await send('key-kept-00001');
    // Stops one minute before the keeping time ends, when pruning must remove nothing. The next
    // two minutes lead to one minute past it. The margin on both sides keeps the test's own
    // running time from mattering.
    await service.control.advanceClock(REQUEST_KEYS_KEPT_MS - 60_000);
    expect((await service.control.prune()).request_keys).toBe(0);
    await service.control.advanceClock(120_000);
    expect((await service.control.prune()).request_keys).toBe(1);
  });
});
