// The courier's orders: lists, offers, taking orders, shift and figures, tracking, position reports, the map.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ALREADY_YOURS,
  NO_OFFER,
  OFFER_DECLINED,
  OFFER_EXPIRED,
  SHIFT_REQUIRED,
  TAKEN_BY_OTHER,
} from '../src/texts/delivery_texts.ts';
import { NOT_A_COURIER, NOT_SIGNED_IN } from '../src/texts/auth_texts.ts';
import { HISTORY_LENGTH } from '../src/db/orders_store.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

const service = withDemoService();
let driver: string;

beforeEach(async () => {
  driver = (await signIn(service.origin, 'driver')).access;
});

/**
 * Names only the fields the tests read directly; the index signature admits the rest as unknown.
 * The offer is null on an order without a running offer, such as one just accepted.
 */
interface OrderJson {
  id: number;
  status: string;
  offer: { expires_in_seconds: number; can_accept: boolean } | null;
  [key: string]: unknown;
}

interface Lists {
  available: OrderJson[];
  mine: OrderJson[];
  history: OrderJson[];
}

/**
 * The default is evaluated at each call, so it picks up the token of the current test, or one a
 * test has put in its place. The status check makes a refused read fail here and not later on a
 * missing list.
 */
async function lists(token = driver): Promise<Lists> {
  const answer = await request(service.origin, 'GET', '/delivery/orders/', { token });
  expect(answer.status).toBe(200);
  return answer.body as unknown as Lists;
}

const ids = (orders: OrderJson[]) => orders.map((order) => order.id);
/**
 * Leaving the token out means acting as the driver. A test that wants no session at all therefore
 * calls request directly or passes a token explicitly.
 */
const call = (method: string, path: string, token = driver, body?: unknown) =>
  request(service.origin, method, path, { token, body });

describe('order lists', () => {
  it('gives the demo courier open orders, one live offer, his order on the way and his history', async () => {
    const { available, mine, history } = await lists();
    const offered = available.filter((order) => order.offer !== null);
    expect(offered).toHaveLength(1);
    expect(offered[0].offer).toMatchObject({ status: 'pending', can_accept: true });
    expect(offered[0].offer!.expires_in_seconds).toBeGreaterThan(60);
    expect(available.length).toBeGreaterThan(1);
    expect(mine.map((order) => order.status)).toEqual(['on_the_way']);
    // Compared as sets: both outcomes must occur and no other status may, whatever the order or
    // number of entries.
    expect(new Set(history.map((order) => order.status))).toEqual(new Set(['completed', 'cancelled']));
    expect(mine[0]).toMatchObject({
      status_display: 'في الطريق',
      customer_location: { latitude: expect.closeTo(33.5, 0), longitude: expect.closeTo(36.3, 0) },
      items: expect.arrayContaining([expect.objectContaining({ product: expect.objectContaining({ name: expect.any(String) }) })]),
    });
    // The code is the customer's to give: it never reaches the courier.
    for (const order of [...available, ...mine, ...history]) expect(order).not.toHaveProperty('delivery_code');
  });

  it.each([
    ['customer', 403],
    ['store', 403],
    ['admin', 403],
    ['mixed', 403],
    ['delivery', 200],
  ])('answers the %s account with %i', async (username, status) => {
    const { access } = await signIn(service.origin, username);
    // One account check has to cover all three reads, so each account gets the same status on
    // every path.
    for (const path of ['/delivery/orders/', '/delivery/stats/', '/delivery/map/']) {
      expect((await call('GET', path, access)).status).toBe(status);
    }
  });

  it('refuses a request without a session', async () => {
    const answer = await request(service.origin, 'GET', '/delivery/orders/');
    expect(answer.status).toBe(401);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  it.each([
    ['GET', '/delivery/orders/'],
    ['GET', '/delivery/stats/'],
    ['GET', '/delivery/shift/'],
    ['POST', '/delivery/shift/'],
    ['POST', '/delivery/location/'],
    ['GET', '/delivery/map/'],
    ['GET', '/delivery/orders/1/tracking/'],
    ['POST', '/delivery/orders/1/status/'],
    ['POST', '/delivery/orders/1/accept/'],
    ['POST', '/delivery/orders/1/offer/accept/'],
    ['POST', '/delivery/orders/abc/offer/decline/'],
    ['GET', '/orders/abc/'],
    ['POST', '/orders/1/proof/'],
  ])('guards %s %s: 401 without a session, 403 for a customer', async (method, path) => {
    // The session and the role are checked before anything else. The table holds ids that are not
    // numbers and POSTs without a body, and these still get 401 or 403, not 404 or 400.
    expect(await call(method, path, '')).toEqual({ status: 401, body: { detail: NOT_SIGNED_IN } });
    const customer = (await signIn(service.origin, 'customer')).access;
    expect(await call(method, path, customer)).toEqual({ status: 403, body: { detail: NOT_A_COURIER } });
  });
});

describe('offers', () => {
  // Accepting needs a running shift and the demo driver starts without one. With the shift on, the
  // refusals below come from the state of the offer.
  beforeEach(() => service.control.setShift('driver', true));

  it('counts down with the service clock and disappears once expired', async () => {
    const { id } = await service.control.createOrder({ offer_to: 'driver', offer_seconds: 45 });
    const offerOf = async () => (await lists()).available.find((order) => order.id === id)?.offer;
    expect((await offerOf())?.expires_in_seconds).toBe(45);
    // 45 s less 10.7 s leaves 34.3 s, shown as 35: seconds are rounded up, so a running offer does
    // not show 0. Another 35 s makes 45.7 s in all, past the end.
    await service.control.advanceClock(10_700);
    expect((await offerOf())?.expires_in_seconds).toBe(35);
    await service.control.advanceClock(35_000);
    expect(await offerOf()).toBeUndefined();
    // An offer that ran out is answered 409 with its own text, unlike one that never existed,
    // which gets 404. The late attempt must also leave the order without a courier.
    const late = await call('POST', `/delivery/orders/${id}/offer/accept/`);
    expect(late).toEqual({ status: 409, body: { detail: OFFER_EXPIRED } });
    expect((await service.control.order(id)).courier_id).toBeNull();
  });

  it('is taken once: the order is on its way in his list and every later accept is refused', async () => {
    const { id } = await service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
    const accepted = await call('POST', `/delivery/orders/${id}/offer/accept/`);
    expect(accepted.status).toBe(200);
    expect(accepted.body).toMatchObject({ id, status: 'on_the_way', offer: null });
    const after = await lists();
    expect(ids(after.mine)).toContain(id);
    expect(ids(after.available)).not.toContain(id);

    // The same courier asking again is told the order is already his; another courier gets a
    // different text for the same status.
    const again = await call('POST', `/delivery/orders/${id}/offer/accept/`);
    expect(again).toEqual({ status: 409, body: { detail: ALREADY_YOURS } });
    const other = (await signIn(service.origin, 'delivery')).access;
    // The other courier needs a shift of his own, or he could be refused for lacking one and the
    // test would not reach the question of who holds the order.
    await service.control.setShift('delivery', true);
    const byOther = await call('POST', `/delivery/orders/${id}/accept/`, other);
    expect(byOther).toEqual({ status: 409, body: { detail: TAKEN_BY_OTHER } });
  });

  it('declined, leaves the list and cannot be accepted afterwards', async () => {
    const { id } = await service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
    expect(await call('POST', `/delivery/orders/${id}/offer/decline/`)).toEqual({
      status: 200,
      body: { detail: OFFER_DECLINED },
    });
    expect(ids((await lists()).available)).not.toContain(id);
    // Declining shuts both ways in: the offer itself, and the plain accept that is used for open
    // orders.
    expect((await call('POST', `/delivery/orders/${id}/offer/accept/`)).status).toBe(409);
    expect((await call('POST', `/delivery/orders/${id}/accept/`)).status).toBe(409);
  });

  it("is hidden from other couriers while it runs, and open to them once it expired", async () => {
    // Offered to the other courier for 30 s. Until then the driver neither sees the order nor can
    // take it by its id; at 31 s it is an ordinary open order and the plain accept works.
    const { id } = await service.control.createOrder({ offer_to: 'delivery', offer_seconds: 30 });
    expect(ids((await lists()).available)).not.toContain(id);
    expect((await call('POST', `/delivery/orders/${id}/accept/`)).status).toBe(409);
    await service.control.advanceClock(31_000);
    expect(ids((await lists()).available)).toContain(id);
    expect((await call('POST', `/delivery/orders/${id}/accept/`)).status).toBe(200);
  });

  it('answers an order that was never offered to him with a text', async () => {
    const { id } = await service.control.createOrder();
    expect(await call('POST', `/delivery/orders/${id}/offer/accept/`)).toEqual({
      status: 404,
      body: { detail: NO_OFFER },
    });
  });
});

describe('accepting an open order', () => {
  // Taking an order sets its courier, but the status moves only when the order is waiting for
  // delivery. One still being prepared stays so, and appears in his list all the same.
  it.each([
    ['waiting_delivery', 'on_the_way'],
    ['preparing', 'preparing'],
  ])('from %s leaves it %s, held by him', async (status, after) => {
    // No shift is started for this group as a whole, because one of its tests checks the refusal
    // without one.
    await service.control.setShift('driver', true);
    const { id } = await service.control.createOrder({ status });
    const answer = await call('POST', `/delivery/orders/${id}/accept/`);
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(after);
    expect(ids((await lists()).mine)).toContain(id);
  });

  it('is refused off shift, with the text the app shows', async () => {
    const { id } = await service.control.createOrder();
    expect(await call('POST', `/delivery/orders/${id}/accept/`)).toEqual({
      status: 409,
      body: { detail: SHIFT_REQUIRED },
    });
  });

  // An id no order has is answered like an order someone else holds; a path that is no id is not found.
  it.each([
    ['0', 409],
    ['999999', 409],
    ['abc', 404],
  ])('answers the order id %s with %i', async (id, status) => {
    // Only the status is compared, and being off shift is a 409 as well. Without the shift the
    // first two cases would pass for the wrong reason.
    await service.control.setShift('driver', true);
    expect((await call('POST', `/delivery/orders/${id}/accept/`)).status).toBe(status);
  });
});

describe('shift and stats', () => {
  it('starts and ends the shift as the stats report it', async () => {
    // Reads the stats anew on each call, so the change is seen through a second endpoint and not
    // just in the answer to the shift request.
    const shiftActive = async () => (await call('GET', '/delivery/stats/')).body.shift_active;
    expect(await shiftActive()).toBe(false);
    expect((await call('POST', '/delivery/shift/', driver, { shift_action: 'start' })).body.shift_active).toBe(true);
    expect(await shiftActive()).toBe(true);
    // Starting twice keeps one shift running.
    expect((await call('POST', '/delivery/shift/', driver, { shift_action: 'start' })).status).toBe(200);
    expect((await call('POST', '/delivery/shift/', driver, { shift_action: 'end' })).body.shift_active).toBe(false);
    expect(await shiftActive()).toBe(false);
  });

  // Covers a missing action, an unknown one and one of the wrong type. The same text must come
  // back twice: as the detail and in a list under the field's name.
  it.each([{}, { shift_action: 'pause' }, { shift_action: 1 }])('refuses the body %j', async (body) => {
    const answer = await call('POST', '/delivery/shift/', driver, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ detail: expect.any(String), shift_action: [answer.body.detail] });
  });

  it("counts today's finished orders only", async () => {
    const stats = (await call('GET', '/delivery/stats/')).body;
    // The demo has two orders completed today and one yesterday.
    expect(stats).toMatchObject({ delivered_today: 2, earnings_today: expect.any(Number) });
    expect(stats.earnings_today).toBeGreaterThan(0);
  });
});

describe('order detail and tracking', () => {
  it('are open to the holder and to the courier who may take the order, not to others', async () => {
    const { mine, available } = await lists();
    const other = (await signIn(service.origin, 'delivery')).access;
    // A courier without a claim to the order gets 404, the answer for something that does not
    // exist, and not 403.
    for (const path of [`/orders/${mine[0].id}/`, `/delivery/orders/${mine[0].id}/tracking/`]) {
      expect((await call('GET', path)).status).toBe(200);
      expect((await call('GET', path, other)).status).toBe(404);
    }
    // Relies on the demo giving the driver one running offer. That offer is what opens the detail
    // to him before he holds the order; the other courier is still turned away.
    const offered = available.find((order) => order.offer !== null)!;
    const detail = await call('GET', `/orders/${offered.id}/`);
    expect(detail.status).toBe(200);
    expect(detail.body.offer).toMatchObject({ can_accept: true });
    expect((await call('GET', `/orders/${offered.id}/`, other)).status).toBe(404);
  });

  it("gives the customer's phone to the holder only, not to a courier the order is offered to", async () => {
    const { mine, available } = await lists();
    const offered = available.find((order) => order.offer !== null)!;
    expect((await call('GET', `/orders/${mine[0].id}/`)).body.phone).toEqual(expect.any(String));
    // The field stays in the answer as null, so the app finds the same shape before and after the
    // order is taken.
    expect((await call('GET', `/orders/${offered.id}/`)).body.phone).toBeNull();
  });

  it('tracks the store, the customer and the last reported position', async () => {
    const [current] = (await lists()).mine;
    const before = (await call('GET', `/delivery/orders/${current.id}/tracking/`)).body;
    expect(before).toMatchObject({
      store_name: expect.any(String),
      store_point: { lat: expect.any(Number), lng: expect.any(Number) },
      customer_point: { lat: expect.any(Number), lng: expect.any(Number) },
      delivery_location: null,
      delivery_proof_image: null,
    });
    // Two reports, so that the check below tells the latest position from the first one. Before
    // any report the position is null.
    await call('POST', '/delivery/location/', driver, { order_id: current.id, lat: 33.51, lng: 36.29 });
    await call('POST', '/delivery/location/', driver, { order_id: current.id, lat: 33.512, lng: 36.291 });
    const after = (await call('GET', `/delivery/orders/${current.id}/tracking/`)).body;
    expect(after.delivery_location).toEqual({ lat: 33.512, lng: 36.291 });
    expect(after.eta_minutes).toEqual(expect.any(Number));
  });
});

describe('location reports', () => {
  it('are stored per order with the time of arrival', async () => {
    const [current] = (await lists()).mine;
    // Advancing by 0 leaves the clock where it is and returns its time. The report carries no time
    // of its own, so reported_at has to come from the service and cannot lie before this reading.
    const now = await service.control.advanceClock(0);
    const answer = await call('POST', '/delivery/location/', driver, { order_id: current.id, lat: 33.5101, lng: 36.2912 });
    expect(answer.status).toBe(200);
    const stored = await service.control.locations(current.id);
    expect(stored).toEqual([expect.objectContaining({ order_id: current.id, lat: 33.5101, lng: 36.2912 })]);
    expect(stored[0].reported_at).toBeGreaterThanOrEqual(now);
  });

  it.each([
    [{ order_id: 'x', lat: 33.5, lng: 36.3 }, 'order_id'],
    [{ order_id: 1, lat: 91, lng: 36.3 }, 'lat'],
    [{ order_id: 1, lat: 33.5, lng: '36.3' }, 'lng'],
  ])('refuses %j naming the field', async (body, field) => {
    // The cases are an id that is not a number, a latitude past 90, and a longitude sent as a
    // string, which is refused although it would parse as a number.
    const answer = await call('POST', '/delivery/location/', driver, body);
    expect(answer.status).toBe(400);
    expect(answer.body[field]).toEqual([answer.body.detail]);
  });

  it('are refused for orders he does not hold or that are finished', async () => {
    const { available, history } = await lists();
    // An order he does not hold is 404, while his own finished one is 409: it is his, but its
    // state no longer allows reports.
    expect((await call('POST', '/delivery/location/', driver, { order_id: available[0].id, lat: 33.5, lng: 36.3 })).status).toBe(404);
    expect((await call('POST', '/delivery/location/', driver, { order_id: history[0].id, lat: 33.5, lng: 36.3 })).status).toBe(409);
    // Asked without an order id, this covers the whole store: neither refusal may leave a position
    // behind.
    expect(await service.control.locations()).toEqual([]);
  });
});

describe('map', () => {
  it("marks the courier's unfinished orders with store and customer coordinates", async () => {
    await service.control.setShift('driver', true);
    const { id } = await service.control.createOrder({ courier: 'driver', status: 'waiting_delivery' });
    const markers = (await call('GET', '/delivery/map/')).body.markers as Array<Record<string, unknown>>;
    // The order of the markers is part of the check: the demo's order comes first and the new one
    // second, which is why markers[1] is the one compared in full.
    expect(markers.map((marker) => marker.status)).toEqual(['on_the_way', 'waiting_delivery']);
    expect(markers[1]).toEqual({
      id,
      store: expect.any(String),
      store_lat: expect.any(Number),
      store_lng: expect.any(Number),
      customer: expect.any(String),
      customer_lat: expect.any(Number),
      customer_lng: expect.any(Number),
      status: 'waiting_delivery',
      status_display: 'بانتظار مندوب',
    });
  });
});

describe('history length', () => {
  const DAY = 24 * 3600 * 1000;
  // The columns are orders older than a day, orders of the last day, and entries expected.
  // HISTORY_LENGTH is a minimum filled up with older orders, not a cap: with 5 more recent ones
  // than that, all are shown and none of the 10 older.
  it.each([
    ['only older orders: the most recent ones', 120, 0, HISTORY_LENGTH],
    ['more orders of the last day than the length: all of them', 10, HISTORY_LENGTH + 5, HISTORY_LENGTH + 5],
  ])('%s', async (_case, older, recent, shown) => {
    const create = () => service.control.createOrder({ courier: 'driver', status: 'completed' });
    // The seed's own finished orders are older still once the clock has moved.
    await service.control.advanceClock(3 * DAY);
    const olderIds: number[] = [];
    for (let n = 0; n < older; n += 1) olderIds.push((await create()).id);
    // Puts the first batch two days back, outside the last day, while the second batch is created
    // at the new time.
    await service.control.advanceClock(2 * DAY);
    const recentIds: number[] = [];
    for (let n = 0; n < recent; n += 1) recentIds.push((await create()).id);
    // The token from beforeEach is five days old by the service's clock by now. Assigning the new
    // one to driver is enough, since lists() reads it as its default.
    driver = (await signIn(service.origin, 'driver')).access;

    const history = ids((await lists()).history);
    expect(history).toHaveLength(shown);
    // Ids were collected in order of creation, so newest first is their reverse. With no recent
    // orders both sides are empty and the next check carries the case.
    expect(history.slice(0, recent)).toEqual([...recentIds].reverse());
    // The places left over go to the latest of the older batch. If the length were 50, that would
    // be the last 50 of the 120 created; in the second case shown - recent is 0 and nothing may
    // follow. Their order among themselves is not checked.
    expect(new Set(history.slice(recent))).toEqual(new Set([...olderIds].reverse().slice(0, shown - recent)));
  });
});
