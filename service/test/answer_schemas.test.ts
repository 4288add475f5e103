// Answers written by their route's schema: what the app receives is exactly what the domain built,
// for the main routes through a courier's day, so a field a schema forgot cannot vanish unseen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../src/app.ts';
import { TestControl } from '../src/testing.ts';
import { DEMO_PASSWORD } from '../src/db/seed_demo.ts';
import { request, sendForm, signIn } from './http.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * Set once in beforeAll and shared by the tests below: one service and one in-memory database
 * serve them in turn. That is why each test starts with control.reset(), and why none may count on
 * orders, tickets or accounts another test made.
 */
let app: FastifyInstance;
let origin: string;
let control: TestControl;
/** What each handler returned, as plain JSON would write it, by request path. */
const built = new Map<string, unknown>();

// The hook has to be added before listen(), as Fastify takes no new hooks once it has started.
// Port 0 lets the system pick a free port, so the origin is known only after listening.
beforeAll(async () => {
  app = buildService({ databaseFile: ':memory:', seed: 'demo', testControl: true });
  // preSerialization runs after the handler has returned and before the schema writes the answer,
  // so it sees fields the schema would drop. Handing back the same payload leaves the real answer
  // untouched.
  app.addHook('preSerialization', async (req, _reply, payload) => {
    // The JSON round trip drops undefined fields and turns dates into text, as sending would, and
    // keeps a copy that later changes to the object cannot reach. The key holds the query too, and
    // a repeated request replaces the earlier entry, so an answer must be compared before its path
    // is asked again.
    built.set(`${req.method} ${req.url}`, JSON.parse(JSON.stringify(payload)));
    return payload;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // address() gives text for a pipe and null when the server is not listening; the check leaves
  // only the form that has a port.
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  origin = `http://127.0.0.1:${address.port}`;
  control = new TestControl(origin);
});
afterAll(() => app.close());

describe('answers as built', () => {
  // A field missing from a schema is absent from the received body but present in the recorded
  // payload, so toEqual fails on it. A path the hook never recorded fails as well, because
  // built.get then gives undefined.
  it('the courier receives every field the domain built, through taking, carrying and handing over an order', async () => {
    await control.reset();
    const { access: token } = await signIn(origin, 'driver');
    await control.setShift('driver', true);
    // Three orders for three ways through: one offered and accepted, one offered and declined, and
    // one offered to nobody that the courier takes himself. The last is carried on to the
    // handover.
    const offered = await control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
    const open = await control.createOrder({});
    const declined = await control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
    // Each step is a method, a path and perhaps a body, and the order matters. The first reads
    // happen while both offers are unanswered, the open order is taken before its location is
    // posted, and the location is posted before tracking and map are read, so those answers have
    // something to show.
    const steps: Array<[string, string, unknown?]> = [
      ['GET', '/delivery/orders/'],
      ['GET', '/delivery/stats/'],
      ['GET', '/delivery/shift/'],
      ['GET', `/orders/${offered.id}/`],
      ['POST', `/delivery/orders/${declined.id}/offer/decline/`],
      ['POST', `/delivery/orders/${offered.id}/offer/accept/`],
      ['POST', `/delivery/orders/${open.id}/accept/`],
      ['GET', `/orders/${open.id}/`],
      ['POST', '/delivery/location/', { order_id: open.id, lat: 33.51, lng: 36.29 }],
      ['GET', `/delivery/orders/${open.id}/tracking/`],
      ['GET', '/delivery/map/'],
      ['POST', '/delivery/shift/', { shift_action: 'end' }],
      ['GET', '/join/status/'],
      ['GET', '/delivery/zones/'],
      ['POST', '/delivery/zones/', { zone_ids: [2, 1] }],
      ['POST', '/devices/token/', { token: 'push-token-1', device_type: 'web' }],
      ['GET', '/notifications/'],
      ['GET', '/help/'],
    ];
    for (const [method, path, body] of steps) {
      const answer = await request(origin, method, path, { token, body });
      // Below 300 lets 200 and 201 pass alike. The second argument names the step, since a bare
      // mismatch inside the loop would not tell which path failed.
      expect(answer.status, `${method} ${path}`).toBeLessThan(300);
      // The request helper puts /api before the path, while the hook records the full address, so
      // the prefix is added here to find the entry.
      expect(answer.body, `${method} ${path}`).toEqual(built.get(`${method} /api${path}`));
    }

    const proof = await sendForm(origin, `/orders/${open.id}/proof/`, token, {}, { field: 'image', bytes: PNG, name: 'proof.png' });
    expect(proof.body).toEqual(built.get(`POST /api/orders/${open.id}/proof/`));
    // The handover sends the order's delivery code, which is read through test control rather than
    // from one of the courier's own answers.
    const { delivery_code: code } = await control.order(open.id);
    const handover = await request(origin, 'POST', `/delivery/orders/${open.id}/status/`, { token, body: { status: 'delivered', code } });
    expect(handover.status).toBe(200);
    expect(handover.body).toEqual(built.get(`POST /api/delivery/orders/${open.id}/status/`));
    // The list was already read as the first step. Reading it again after the handover replaces
    // that recorded entry, so this compares the list with the order in its history.
    const lists = await request(origin, 'GET', '/delivery/orders/', { token });
    expect((lists.body.history as { id: number }[]).map((order) => order.id)).toContain(open.id);
    expect(lists.body).toEqual(built.get('GET /api/delivery/orders/'));
  });

  it('the courier receives his account, statements and payouts as built', async () => {
    await control.reset();
    const { access: token } = await signIn(origin, 'driver');
    // The entry and the payout request come before the reads, so that the lists have rows: an
    // empty list would match whatever the schema says about the fields of a row.
    await control.addLedgerEntry('driver', 100_000, 'manual', 'تسوية');
    const asked = await request(origin, 'POST', '/delivery/payouts/', { token, body: { amount: '12.50', method: 'cash', note: ' نقداً ' } });
    // The body is the failure message here, so a refused payout shows its reason and not only a
    // number.
    expect(asked.status, JSON.stringify(asked.body)).toBe(200);
    expect(asked.body).toEqual(built.get('POST /api/delivery/payouts/'));
    const steps = [
      '/delivery/account/',
      '/delivery/statements/?period=weekly',
      '/delivery/statements/',
      '/delivery/payouts/',
      '/wallet/topup/methods/',
      '/wallet/topup/',
    ];
    for (const path of steps) {
      const answer = await request(origin, 'GET', path, { token });
      expect(answer.status, path).toBe(200);
      expect(answer.body, path).toEqual(built.get(`GET /api${path}`));
    }
    // Cancelled last, so the reads above saw the payout while it was still open. The first check
    // proves that the state changed, the second that the whole answer arrived as built.
    const cancelled = await request(origin, 'POST', `/delivery/payouts/${asked.body.id as number}/cancel/`, { token });
    expect(cancelled.body).toMatchObject({ status: 'cancelled' });
    expect(cancelled.body).toEqual(built.get(`POST /api/delivery/payouts/${asked.body.id as number}/cancel/`));
  });

  it('the courier receives his tickets and their conversations as built', async () => {
    await control.reset();
    const { access: token } = await signIn(origin, 'driver');
    const opened = await request(origin, 'POST', '/tickets/', { token, body: { subject: 'مشكلة', body: 'تفاصيل', category: 'other' } });
    expect(opened.status).toBe(201);
    expect(opened.body).toEqual(built.get('POST /api/tickets/'));
    const id = opened.body.id as number;
    // The reply is posted before the ticket is read, so the conversation compared below holds a
    // message written after the opening.
    const replied = await request(origin, 'POST', `/tickets/${id}/messages/`, { token, body: { body: 'رد' } });
    expect(replied.body).toEqual(built.get(`POST /api/tickets/${id}/messages/`));
    for (const path of ['/tickets/', `/tickets/${id}/`]) {
      const answer = await request(origin, 'GET', path, { token });
      expect(answer.body, path).toEqual(built.get(`GET /api${path}`));
    }
  });

  it('an account receives its tokens and itself as built, through registering, signing in and renewing', async () => {
    await control.reset();
    const registered = await request(origin, 'POST', '/auth/register/', { body: { username: 'huda_k', password: 'long-enough-1', referral_code: ' HX1 ' } });
    expect(registered.status).toBe(201);
    expect(registered.body).toEqual(built.get('POST /api/auth/register/'));
    // From here on the test follows the demo courier, not the account just registered: this
    // sign-in supplies the access token for /auth/me/ and the refresh token for the renewal.
    const signedIn = await request(origin, 'POST', '/auth/login/', { body: { username: 'driver', password: DEMO_PASSWORD } });
    expect(signedIn.body).toEqual(built.get('POST /api/auth/login/'));
    const me = await request(origin, 'GET', '/auth/me/', { token: signedIn.body.access as string });
    expect(me.body).toEqual(built.get('GET /api/auth/me/'));
    const renewed = await request(origin, 'POST', '/auth/refresh/', { body: { refresh: signedIn.body.refresh } });
    expect(renewed.status).toBe(200);
    expect(renewed.body).toEqual(built.get('POST /api/auth/refresh/'));
  });

  it('a participant receives the conversation as built: pages, a sent message, reading, a reaction, the members', async () => {
    await control.reset();
    const { access: token } = await signIn(origin, 'driver');
    const sent = await request(origin, 'POST', '/orders/1/messages/send/', { token, body: { message: 'وصلت' } });
    expect(sent.status).toBe(201);
    expect(sent.body).toEqual(built.get('POST /api/orders/1/messages/send/'));
    // The id of the message just sent is used twice, to react to it and to ask for the page before
    // it. The reaction comes first, so the full page read next carries one.
    const steps: Array<[string, string, unknown?]> = [
      ['POST', `/orders/1/messages/${sent.body.id as number}/reaction/`, { reaction: '👍' }],
      ['GET', '/orders/1/messages/'],
      ['GET', `/orders/1/messages/?before=${sent.body.id as number}`],
      ['POST', '/orders/1/messages/read/'],
      ['GET', '/orders/1/chat/members/'],
    ];
    for (const [method, path, body] of steps) {
      const answer = await request(origin, method, path, { token, body });
      expect(answer.status, `${method} ${path}`).toBeLessThan(300);
      expect(answer.body, `${method} ${path}`).toEqual(built.get(`${method} /api${path}`));
    }
  });

  it('an applicant receives his tokens and request, and later its status, as built', async () => {
    await control.reset();
    const application = { type: 'driver', full_name: 'سامر علي', vehicle: 'car', phone: '0999111222', username: 'samer_a', password: 'long-enough-1' };
    const sent = await request(origin, 'POST', '/join/', { body: application });
    expect(sent.status).toBe(201);
    expect(sent.body).toEqual(built.get('POST /api/join/'));
    // The token is the one the application itself was answered with, so the applicant reads the
    // status without signing in.
    const status = await request(origin, 'GET', '/join/status/', { token: sent.body.access as string });
    expect(status.body).toMatchObject({ request: { full_name: 'سامر علي', status: 'pending' } });
    expect(status.body).toEqual(built.get('GET /api/join/status/'));
  });
});
