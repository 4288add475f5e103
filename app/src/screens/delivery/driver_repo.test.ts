// DriverRepo against the in-process reference service: refreshes and their failures, offer
// countdowns, the shift, accept and decline, the location tracker, and late results after dispose.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Toast } from '../../lib/messenger_key';
import WebSocketClient from 'ws';
import { ApiClient } from '../../backend/api_client';
import { setBackendOrigin } from '../../backend/backend_origin';
import type { Order } from '../../backend/models/order';
import { NotificationSocket, type WebSocketFactory } from '../../services/notification_socket';
import { CONNECTION_FAILED } from '../../ui_lib/failure_text';
import { DriverRepo, type OfferEvents, OFFER_DECLINED, OFFERS_STALE_AFTER_MS, ORDER_ACCEPTED, ORDERS_LOAD_FAILED } from './driver_repo';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { answerOrdersOnce } from '../../../test/support/order_answers';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { until } from '../../../test/support/until';
import { withTestService } from '../../../test/support/test_service';

/**
 * `fx.service.control` plants failures, orders and shifts and reads back what the service
 * received; `fx.platform.geolocation` stands in for the device's position source.
 */
const fx = withTestService();
let api: ApiClient;
let repo: DriverRepo | null;
/**
 * Replaced by each `open`, so it counts only the notifications of the repository opened last.
 */
let notes: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  // Only the repository's own clocks are faked; the HTTP stack keeps its real timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  api = new ApiClient();
  await api.login('driver', DEMO_PASSWORD);
  // Drops the login from the request log, so that counts start from the test's own requests.
  await fx.service.control.clearRequests();
  repo = null;
});

afterEach(() => {
  // Disposed while the fake clock is still installed: the repository's intervals were created by
  // the fake `setInterval`, and the real `clearInterval` could not stop them.
  repo?.dispose();
  vi.useRealTimers();
});

/** Opens the repository and waits for its first refresh. */
async function openLoaded(offers?: OfferEvents): Promise<DriverRepo> {
  const opened = open(offers);
  // Waits only for the status to leave 'loading', so a failed first refresh ends the wait as well;
  // the failure tests rely on that.
  await vi.waitFor(() => expect(opened.status).not.toBe('loading'));
  // Forgets the first refresh's notifications, so tests can count exactly those that follow.
  notes.mockClear();
  return opened;
}

/**
 * Returns while the first refresh is still running, for tests that need the state before any
 * answer. `repo` remembers just the latest instance for `afterEach`, so a test that opens two must
 * dispose the first itself.
 */
function open(offers?: OfferEvents): DriverRepo {
  const opened = new DriverRepo(api, offers);
  repo = opened;
  notes = vi.fn<() => void>();
  opened.addListener(notes);
  return opened;
}

/** How many requests of this method and path the service has received. */
async function sent(method: string, path: string): Promise<number> {
  return (await fx.service.control.requests()).filter((r) => r.method === method && r.path === path).length;
}

/** Runs `body` with every client pointed at a port where nothing listens. */
async function unreachable<T>(body: () => Promise<T>): Promise<T> {
  setBackendOrigin(UNREACHABLE_ORIGIN);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and restore the
    // origin while the body's requests were still to be sent. `finally` also restores it when the
    // body throws, so later requests reach the service again.
    return await body();
  } finally {
    setBackendOrigin(fx.service.origin);
  }
}

/**
 * Needs loaded lists. It throws on a missing id so that a test stops with the order's number
 * rather than passing undefined on to the repository.
 */
function byId(r: DriverRepo, id: number): Order {
  const all = [...r.orders!.available, ...r.orders!.mine, ...r.orders!.history];
  const found = all.find((order) => order.id === id);
  if (!found) throw new Error(`order ${id} not loaded`);
  return found;
}

/** The one seeded order the courier holds, and the one open order offered to him. */
async function seeded(): Promise<{ held: number; offered: number; open: number }> {
  // Asks the API directly, so it works before a repository exists. It adds a list request to the
  // log, which is why tests that count requests clear the log after calling it.
  const { available, mine } = await api.deliveryOrders();
  return {
    held: mine[0].id,
    offered: available.find((order) => order.offer)!.id,
    open: available.find((order) => !order.offer)!.id,
  };
}

describe('refresh', () => {
  it('loads lists and figures together at once, then every 20 seconds', async () => {
    const r = await openLoaded();
    expect(r.orders!.mine).toHaveLength(1);
    expect(r.stats!.shiftActive).toBe(false);
    expect(r).toMatchObject({ status: 'ready', failure: null });
    expect(Date.now() - r.fetchedAt!.getTime()).toBeLessThan(1_000);

    await fx.service.control.clearRequests();
    // One millisecond short of the 20-second period, so the timed refresh must not have left yet;
    // the next single millisecond completes the period.
    vi.advanceTimersByTime(19_999);
    expect(await sent('GET', '/delivery/orders/')).toBe(0);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(notes).toHaveBeenCalled());
    expect(await sent('GET', '/delivery/orders/')).toBe(1);
    expect(await sent('GET', '/delivery/stats/')).toBe(1);
  });

  it('a backend error before anything loaded leaves nothing loaded, and the next success clears it', async () => {
    await fx.service.control.failNext('GET', '/delivery/stats/', 503, JSON.stringify({ detail: 'الخدمة متوقفة مؤقتاً' }));
    const r = await openLoaded();
    // Only the figures failed, yet the lists stay null too: a refresh stores both answers or
    // neither. The failure text is the `detail` of the backend's answer.
    expect(r).toMatchObject({ orders: null, stats: null, fetchedAt: null, status: 'failed', failure: 'الخدمة متوقفة مؤقتاً' });

    // `failNext` spoils a single request, so this refresh gets the service's real answers.
    await r.refresh();
    expect(r).toMatchObject({ status: 'ready', failure: null });
    expect(r.orders).not.toBeNull();
  });

  it.each(['/delivery/orders/', '/delivery/stats/'])('a failed %s keeps the last lists, figures and countdown base', async (path) => {
    const r = await openLoaded();
    const before = { orders: r.orders, stats: r.stats, fetchedAt: r.fetchedAt };
    // Moves the clock so that a failed refresh which stored a new `fetchedAt` would show up as a
    // difference of five seconds. Setting the time fires no intervals, so the one notification
    // expected below is the refresh's own and not a countdown tick.
    vi.setSystemTime(Date.now() + 5_000);
    await fx.service.control.failNext('GET', path, 500, JSON.stringify({ detail: 'خطأ مؤقت' }));

    await r.refresh();

    expect(r).toMatchObject({ ...before, status: 'failed', failure: 'خطأ مؤقت' });
    expect(notes).toHaveBeenCalledTimes(1);
  });

  // Each body arrives with a successful answer but breaks the expected shape at another depth: an
  // order's id, an order's status, and the list element itself. The courier gets the general
  // loading text instead of a parsing error.
  it.each([
    ['an id sent as text', { available: [{ id: '7' }] }],
    ['a status sent as a number', { mine: [{ id: 7, status: 5 }] }],
    ['a list element that is not an object', { history: [7] }],
  ])('a malformed order (%s) fails the refresh with the connection text, keeping the lists', async (_, body) => {
    const r = await openLoaded();
    const before = { orders: r.orders, stats: r.stats, fetchedAt: r.fetchedAt };
    await answerOrdersOnce(fx.service, body);

    await r.refresh();

    expect(r).toMatchObject({ ...before, status: 'failed', failure: ORDERS_LOAD_FAILED });
    expect(notes).toHaveBeenCalledTimes(1);
  });

  it.each(['/delivery/orders/', '/delivery/stats/'])('a web page answered 200 for %s (a captive portal) fails the refresh with the connection text, keeping the lists', async (path) => {
    const r = await openLoaded();
    const before = { orders: r.orders, stats: r.stats, fetchedAt: r.fetchedAt };
    // Makes sure there is something to lose; with empty lists, keeping them would prove little.
    expect(before.orders!.mine.length).toBeGreaterThan(0);
    await fx.service.control.failNext('GET', path, 200, '<html><body>Sign in to the Wi-Fi</body></html>', 'text/html');

    await r.refresh();

    expect(r).toMatchObject({ ...before, status: 'failed', failure: ORDERS_LOAD_FAILED });
  });

  it.each([
    ['an answer', false],
    ['a failure', true],
  ])('%s of a refresh that a later one has overtaken is dropped, so older lists never come back', async (_, fails) => {
    const r = await openLoaded();
    // The first refresh gets its answer from the service at once but hands it over only when released.
    const fetchOrders = api.deliveryOrders;
    // A placeholder until the next line, where the promise constructor runs its callback at once
    // and puts the real `resolve` here.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first call is held back; the later refresh falls through to the real method and can
    // finish first.
    vi.spyOn(api, 'deliveryOrders').mockImplementationOnce(async () => {
      // Started before the wait, so this answer is made before the new order exists. Asking only
      // after `release` would bring back lists that already hold the order, and the test could not
      // tell old from new.
      const answer = fetchOrders();
      await held;
      if (fails) throw new Error('connection lost');
      return answer;
    });
    const older = r.refresh();
    // The older request must have reached the service before the order is created, or its answer
    // might contain that order.
    await vi.waitFor(async () => expect(await sent('GET', '/delivery/orders/')).toBe(1));

    const { id } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
    await r.refresh();
    expect(r.orders!.available.map((order) => order.id)).toContain(id);
    const stored = { orders: r.orders, stats: r.stats, fetchedAt: r.fetchedAt };

    release();
    await older;
    // In the failing case 'ready' and the null failure matter most: a late error must not mark the
    // newer, successful refresh as failed.
    expect(r).toMatchObject({ ...stored, status: 'ready', failure: null });
  });

  it('an unreachable backend fails the refresh with the connection text, first load and later alike', async () => {
    const first = await unreachable(() => openLoaded());
    expect(first).toMatchObject({ orders: null, stats: null, status: 'failed', failure: ORDERS_LOAD_FAILED });
    // The next `openLoaded` overwrites `repo`, so `afterEach` would no longer reach this instance
    // and its timers would go on running.
    first.dispose();

    const r = await openLoaded();
    const before = { orders: r.orders, stats: r.stats, fetchedAt: r.fetchedAt };
    await unreachable(() => r.refresh());
    expect(r).toMatchObject({ ...before, status: 'failed', failure: ORDERS_LOAD_FAILED });

    await r.refresh();
    expect(r).toMatchObject({ status: 'ready', failure: null });
  });
});

describe('unchanged orders across a refresh', () => {
  /** The service's own answer for the offered order, as planted lists of one order. */
  async function offeredAnswer(): Promise<Record<string, unknown>> {
    // Fetches the raw answer with the field names of the wire, so a test can plant it again with a
    // single field replaced.
    const { id } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 45 });
    const { available } = (await api.send('GET', '/delivery/orders/')) as { available: Record<string, unknown>[] };
    return available.find((order) => order.id === id)!;
  }

  it('keeps every order object, the lists and the figures when nothing changed; the countdown follows the new answer', async () => {
    const r = await openLoaded();
    const before = r.orders!;
    const stats = r.stats;
    const offered = before.available.find((order) => order.offer)!;
    vi.setSystemTime(Date.now() + 10_700);

    await r.refresh();

    // `toBe` compares identity here: an equal but newly built list would fail. Keeping the same
    // objects lets views tell unchanged orders by reference.
    expect(r.orders).toBe(before);
    expect(r.stats).toBe(stats);
    expect(r.orders!.available.find((order) => order.id === offered.id)).toBe(offered);
    // Asked with the order object from the first refresh, the countdown still has to follow the
    // second answer. After 10.7 seconds ten whole seconds are gone, so an offer that began at 45
    // shows 35.
    expect(r.offerRemaining(offered)).toBe(offered.offer!.expiresInSeconds - 10);
  });

  // Each row changes one part of the order and leaves the id alone, so an order compared by id
  // only would wrongly keep its old object. A replaced offer and a withdrawn one both count as
  // changes, unlike an offer whose seconds merely ran down.
  it.each([
    ['the status', { status: 'accepted', status_display: 'مقبول' }],
    ['the customer', { customer_name: 'عميل آخر' }],
    ['the address', { address: 'شارع آخر' }],
    ['the delivery fee', { delivery_fee: 9999 }],
    ['the items', { items: [] }],
    ['the offer (a new one)', { offer: { id: 987654, expires_in_seconds: 45, status: 'pending', rank: 1, can_accept: true, distance_m: null } }],
    ['the offer (withdrawn)', { offer: null }],
  ])('gives a changed order a new object when %s changed', async (_, change) => {
    const answer = await offeredAnswer();
    const r = await openLoaded();
    // The first planted answer is the baseline. Both compared refreshes then come from the same
    // `answer`, so the row's change is the only difference between them.
    await answerOrdersOnce(fx.service, { available: [answer] });
    await r.refresh();
    const held = r.orders!.available[0];

    await answerOrdersOnce(fx.service, { available: [{ ...answer, ...change }] });
    await r.refresh();

    expect(r.orders!.available[0]).not.toBe(held);
    expect(r.orders!.available[0].id).toBe(held.id);
  });

  it('keeps the object when only the seconds the offer has left moved on', async () => {
    const answer = await offeredAnswer();
    const r = await openLoaded();
    await answerOrdersOnce(fx.service, { available: [answer] });
    await r.refresh();
    const held = r.orders!.available[0];

    const offer = answer.offer as Record<string, unknown>;
    await answerOrdersOnce(fx.service, { available: [{ ...answer, offer: { ...offer, expires_in_seconds: 30 } }] });
    await r.refresh();

    expect(r.orders!.available[0]).toBe(held);
    // The held object dates from the answer with the longer time, yet 30 is expected: the
    // remaining seconds follow the latest refresh even though the order object was kept.
    expect(r.offerRemaining(held)).toBe(30);
  });
});

describe('offer countdown', () => {
  // Part of a second still counts as a full one: after 10,700 ms there are 34.3 seconds left,
  // shown as 35, and after 44,999 ms the last millisecond shows as 1. Past the end the result
  // stays at 0 and never turns negative.
  it.each([
    [0, 45],
    [10_700, 35],
    [44_999, 1],
    [45_200, 0],
    [600_000, 0],
  ])('%i ms after storing, a 45-second offer has %i seconds left', async (elapsedMs, left) => {
    const { id } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 45 });
    const r = await openLoaded();
    // Set relative to `fetchedAt`, the moment the countdown starts from, so time spent on loading
    // does not shift the row's numbers.
    vi.setSystemTime(r.fetchedAt!.getTime() + elapsedMs);
    expect(r.offerRemaining(byId(r, id))).toBe(left);
  });

  it('gives 0 for an order without an offer, whatever the time', async () => {
    const r = await openLoaded();
    const { open: openId } = await seeded();
    expect(r.offerRemaining(byId(r, openId))).toBe(0);
    // An hour back makes the elapsed time negative, which must not turn into seconds left for an
    // order that has no offer.
    vi.setSystemTime(Date.now() - 3_600_000);
    expect(r.offerRemaining(byId(r, openId))).toBe(0);
  });

  it('re-bases on every refresh: the fresh seconds count from the new storing moment', async () => {
    const { id } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 45 });
    const r = await openLoaded();
    // The fresh answer says 35. Counted from the first storing moment it would lose another ten
    // seconds and show 25, so the 35 below proves that the base moved along with the seconds.
    vi.setSystemTime(Date.now() + 10_700);
    await r.refresh();
    // The service rounds its 34.3 seconds up.
    expect(r.offerRemaining(byId(r, id))).toBe(35);
    vi.setSystemTime(Date.now() + 1_000);
    expect(r.offerRemaining(byId(r, id))).toBe(34);
  });
});

describe('pushed offers', () => {
  it('reloads as soon as the notification channel tells of an offer, until disposed', async () => {
    const channel = new NotificationSocket(api, WebSocketClient as unknown as WebSocketFactory);
    channel.connect();
    // The timed refresh is faked away: only the pushed event can bring the offer in.
    await until(async () => (await fx.service.control.notify('driver', 'probe')) === 1);
    const r = await openLoaded(channel);

    const { id } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 45 });
    await until(() => r.orders!.available.some((order) => order.id === id));
    expect(r.offerRemaining(byId(r, id))).toBe(45);

    // Disposing the repository ends its own listening but leaves the channel open, which is why
    // the next frame still arrives and the test closes the channel itself at the end.
    r.dispose();
    await fx.service.control.clearRequests();
    let frames = 0;
    channel.addListener(() => frames++);
    await fx.service.control.createOrder({ offer_to: 'driver' });
    // Waiting for the frame gives the zero below its meaning: the event did arrive, and the
    // disposed repository did not answer it with a reload.
    await until(() => frames === 1);
    expect(await sent('GET', '/delivery/orders/')).toBe(0);
    channel.dispose();
  });
});

describe('offers freshness', () => {
  // The limit itself already counts as stale: one millisecond less is fresh, exactly
  // `OFFERS_STALE_AFTER_MS` is not. A failed refresh takes the freshness away at once, whatever
  // the age of the lists.
  it.each([
    ['just stored', 0, false, true],
    ['stored a moment before it goes stale', OFFERS_STALE_AFTER_MS - 1, false, true],
    ['stored too long ago', OFFERS_STALE_AFTER_MS, false, false],
    ['kept after a failed refresh', 0, true, false],
  ])('lists %s: fresh %s', async (_, elapsedMs, failRefresh, fresh) => {
    const r = await openLoaded();
    if (failRefresh) await unreachable(() => r.refresh());
    vi.setSystemTime(r.fetchedAt!.getTime() + elapsedMs);
    expect(r.offersFresh).toBe(fresh);
  });

  it('a refresh that succeeds again makes them fresh', async () => {
    const r = await openLoaded();
    await unreachable(() => r.refresh());
    await r.refresh();
    expect(r.offersFresh).toBe(true);
  });
});

describe('countdown tick', () => {
  it('notifies every second while an available order carries an offer, without calling the backend', async () => {
    const r = await openLoaded();
    expect(r.orders!.available.some((order) => order.offer)).toBe(true);
    await fx.service.control.clearRequests();

    // Five seconds hold five ticks but stay well below the 20-second refresh, so an empty request
    // log is expected.
    vi.advanceTimersByTime(5_000);

    expect(notes).toHaveBeenCalledTimes(5);
    expect(await fx.service.control.requests()).toEqual([]);
  });

  it("ticks on the whole seconds since the lists were read, so a countdown changes as its second ends", async () => {
    const r = await openLoaded();
    // Puts the second refresh off the beat of the first. A tick still bound to the first one would
    // come about 600 ms after the second and so fall within the 999 ms that must stay silent.
    vi.advanceTimersByTime(400);
    await r.refresh();
    notes.mockClear();

    vi.advanceTimersByTime(999);
    expect(notes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(notes).toHaveBeenCalledTimes(1);
  });

  it('stays quiet when no available order carries an offer', async () => {
    // Declined before the repository loads, so its first lists already come without the only
    // seeded offer.
    await api.deliveryDeclineOffer((await seeded()).offered);
    const r = await openLoaded();
    // Orders are still available, so the silence comes from the missing offer and not from an
    // empty list.
    expect(r.orders!.available.length).toBeGreaterThan(0);

    vi.advanceTimersByTime(5_000);

    expect(notes).not.toHaveBeenCalled();
  });
});

describe('shift', () => {
  // Gives the requested actions in the order they were sent, so a test sees both the direction of
  // a toggle and how many requests left.
  async function shiftActions(): Promise<unknown[]> {
    return (await fx.service.control.requests())
      .filter((r) => r.method === 'POST' && r.path === '/delivery/shift/')
      .map((r) => (r.body as { shift_action: unknown }).shift_action);
  }

  it('starts the shift when the figures have not arrived yet', async () => {
    // Not `openLoaded`: the toggle has to run while `stats` is still null, a state that is treated
    // as being off shift.
    const r = open();
    expect(r.stats).toBeNull();
    expect(await r.toggleShift()).toBeNull();
    expect(await shiftActions()).toEqual(['start']);
    // The figures are there as soon as the toggle resolves, because it waits for the reload that
    // follows the change.
    expect(r.stats!.shiftActive).toBe(true);
  });

  it('ends an active shift, busy while the request runs', async () => {
    await fx.service.control.setShift('driver', true);
    const r = await openLoaded();
    const toggling = r.toggleShift();
    // Checked without an await in between: the flag has to be set before the call first gives up
    // control, or a quick second tap would slip through.
    expect(r.shiftBusy).toBe(true);
    expect(await toggling).toBeNull();
    expect(r.shiftBusy).toBe(false);
    expect(await shiftActions()).toEqual(['end']);
    expect(r.stats!.shiftActive).toBe(false);
  });

  it('a second toggle while one runs returns null at once and sends nothing', async () => {
    const r = await openLoaded();
    const first = r.toggleShift();
    // The null here means that nothing was done, the same value a successful toggle gives; the
    // single 'start' in the log tells the two apart.
    expect(await r.toggleShift()).toBeNull();
    await first;
    expect(await shiftActions()).toEqual(['start']);
  });

  it('a refused toggle gives the backend text back, clears the busy flag and skips the reload', async () => {
    const r = await openLoaded();
    await fx.service.control.failNext('POST', '/delivery/shift/', 409, JSON.stringify({ detail: 'لا يمكن بدء الوردية الآن' }));
    // Removes the first load's requests, so the zero list requests below speak only of the toggle.
    await fx.service.control.clearRequests();

    expect(await r.toggleShift()).toBe('لا يمكن بدء الوردية الآن');

    expect(r.shiftBusy).toBe(false);
    expect(await sent('GET', '/delivery/orders/')).toBe(0);
  });
});

describe('location tracker', () => {
  // Watching the position takes both an active shift and a held order; either one alone leaves it
  // off.
  it.each([
    ['off shift, holding an order', { shift: false, holds: true }, false],
    ['on shift, holding nothing', { shift: true, holds: false }, false],
    ['on shift, holding an order', { shift: true, holds: true }, true],
  ])('%s', async (_, state, subscribed) => {
    await fx.service.control.setShift('driver', state.shift);
    // Takes the seeded order away from the courier before the repository opens, so its first lists
    // show nothing held.
    if (!state.holds) await fx.service.control.setOrder((await seeded()).held, { courier: null });
    await openLoaded();
    await vi.waitFor(() => expect(fx.platform.geolocation.openWatches).toBe(subscribed ? 1 : 0));
  });

  it('a location question left unanswered holds up neither the lists nor the shift', async () => {
    await seeded();
    const geolocation = fx.platform.geolocation;
    geolocation.permission = 'prompt';
    let asked = 0;
    // The courier never answers the system's question.
    geolocation.requestPermission = () => {
      asked++;
      return new Promise(() => undefined);
    };
    const r = await openLoaded();
    expect(r.stats!.shiftActive).toBe(false);

    // Turning the shift on with an order held is what raises the location question. The toggle
    // must resolve all the same, so the tracker's start may not be awaited by the reload or by the
    // shift change.
    expect(await r.toggleShift()).toBeNull();
    expect(r.shiftBusy).toBe(false);
    expect(r.stats!.shiftActive).toBe(true);
    expect(r.orders!.mine.length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(asked).toBe(1));
    expect(geolocation.openWatches).toBe(0);
  });

  it('reports each position once per held order, in list order, and stops when the shift ends', async () => {
    const { held } = await seeded();
    const second = await fx.service.control.createOrder({ courier: 'driver' });
    await fx.service.control.setShift('driver', true);
    const r = await openLoaded();
    // Fixes the list order first, since the reports below are expected in the same order.
    expect(r.orders!.mine.map((order) => order.id)).toEqual([held, second.id]);

    fx.platform.geolocation.push(33.5102, 36.2913);
    // One pushed position becomes two reports, one for each held order.
    await vi.waitFor(async () => expect(await fx.service.control.locations()).toHaveLength(2));
    expect((await fx.service.control.locations()).map((row) => row.order_id)).toEqual([held, second.id]);

    await r.toggleShift();
    await vi.waitFor(() => expect(fx.platform.geolocation.openWatches).toBe(0));
  });
});

describe('accept and decline', () => {
  // The order decides the route: one that carries an offer is accepted through that offer, an open
  // one directly. Both must end in the same message, reload and position watch.
  it.each([
    ['an offered order through its offer', 'offered', 'offer/accept/'],
    ['an open order directly', 'open', 'accept/'],
  ] as const)('takes %s, then reloads and starts reporting', async (_, which, route) => {
    const ids = await seeded();
    // Needed for the accept itself, which is refused off shift, and for the position watch that
    // starts once an order is held.
    await fx.service.control.setShift('driver', true);
    const r = await openLoaded();
    await fx.service.control.clearRequests();

    expect(await r.accept(byId(r, ids[which]))).toEqual({ text: ORDER_ACCEPTED, kind: 'success' });

    expect(await sent('POST', `/delivery/orders/${ids[which]}/${route}`)).toBe(1);
    expect(r.orders!.mine.map((order) => order.id)).toContain(ids[which]);
    await vi.waitFor(() => expect(fx.platform.geolocation.openWatches).toBe(1));
  });

  it('a refused accept gives the backend text back and skips the reload', async () => {
    const { open: openId } = await seeded();
    const r = await openLoaded();
    await fx.service.control.clearRequests();

    // The shift was not started here, so the service refuses and its own text reaches the courier
    // as a failure message.
    expect(await r.accept(byId(r, openId))).toEqual({ text: 'ابدأ العمل أولاً حتى تستطيع قبول الطلبات', kind: 'failure' });
    expect(await sent('GET', '/delivery/orders/')).toBe(0);
  });

  it.each<[string, (r: DriverRepo, order: Order) => Promise<Toast | null>]>([
    ['accept twice', (r, order) => r.accept(order)],
    ['decline during the accept', (r, order) => r.declineOffer(order)],
  ])('%s sends one request: the order is busy until the reload ends', async (_, second) => {
    const { offered } = await seeded();
    await fx.service.control.setShift('driver', true);
    const r = await openLoaded();
    const order = byId(r, offered);
    await fx.service.control.clearRequests();

    // Left unawaited so that the second action meets the first one in progress. The order is
    // marked busy before the call returns its promise.
    const first = r.accept(order);
    expect(r.isActingOn(order)).toBe(true);
    // Null instead of a message: the second tap has nothing to report, as the first action will
    // bring the result.
    expect(await second(r, order)).toBeNull();
    expect(await first).toEqual({ text: ORDER_ACCEPTED, kind: 'success' });

    expect(r.isActingOn(order)).toBe(false);
    expect(await sent('POST', `/delivery/orders/${offered}/offer/accept/`)).toBe(1);
    expect(await sent('POST', `/delivery/orders/${offered}/offer/decline/`)).toBe(0);
    expect(r.orders!.mine.map((o) => o.id)).toContain(offered);
  });

  it('declines an offer and reloads without it', async () => {
    const { offered } = await seeded();
    const r = await openLoaded();

    expect(await r.declineOffer(byId(r, offered))).toEqual({ text: OFFER_DECLINED, kind: 'success' });

    expect(await sent('POST', `/delivery/orders/${offered}/offer/decline/`)).toBe(1);
    expect(r.orders!.available.map((order) => order.id)).not.toContain(offered);
  });

  it('a refused decline gives the backend text back', async () => {
    const { offered } = await seeded();
    const r = await openLoaded();
    // Declined past the repository, whose lists still show the offer. Its own decline then reaches
    // a service that has already closed the offer.
    await api.deliveryDeclineOffer(offered);
    expect(await r.declineOffer(byId(r, offered))).toEqual({ text: 'لقد رفضت هذا العرض.', kind: 'failure' });
  });
});

describe('actions with the backend unreachable', () => {
  // The rows reduce every action to its text, because a shift change gives a string while accept
  // and decline give a message object.
  it.each<[string, (r: DriverRepo, ids: Awaited<ReturnType<typeof seeded>>) => Promise<string | null>]>([
    ['a shift change', (r) => r.toggleShift()],
    ['an accept', async (r, ids) => (await r.accept(byId(r, ids.open)))?.text ?? null],
    ['a decline', async (r, ids) => (await r.declineOffer(byId(r, ids.offered)))?.text ?? null],
  ])('%s gives the connection text back and keeps the lists', async (_, action) => {
    const ids = await seeded();
    const r = await openLoaded();
    const before = { orders: r.orders, stats: r.stats, status: r.status };

    expect(await unreachable(() => action(r, ids))).toBe(CONNECTION_FAILED);

    // The status stays as it was: a failed action is reported through its return value and does
    // not count as a failed refresh.
    expect(r).toMatchObject({ ...before, shiftBusy: false });
  });
});

describe('after dispose', () => {
  // The refresh's own list request leaves before the dispose; the actions' reloads never do.
  it.each<[string, (r: DriverRepo, ids: Awaited<ReturnType<typeof seeded>>) => Promise<unknown>, number]>([
    ['a refresh', (r) => r.refresh(), 1],
    ['a shift change', (r) => r.toggleShift(), 0],
    ['an accept', (r, ids) => r.accept(byId(r, ids.offered)), 0],
    ['a decline', (r, ids) => r.declineOffer(byId(r, ids.offered)), 0],
  ])('%s completing late stores nothing, reloads nothing more and leaves the tracker stopped', async (_, action, lists) => {
    const ids = await seeded();
    const r = await openLoaded();
    const before = { orders: r.orders, stats: r.stats, fetchedAt: r.fetchedAt };
    // Whatever the action does, a reload now would find a shift and a held order.
    await fx.service.control.setShift('driver', true);
    await fx.service.control.clearRequests();

    const running = action(r, ids);
    // Comes right after the call, before an answer can have arrived, so the action finishes on a
    // repository that is already disposed.
    r.dispose();
    await running;

    expect(r).toMatchObject(before);
    // For the three actions 0 shows that the reload after a successful change is skipped once the
    // repository is disposed.
    expect(await sent('GET', '/delivery/orders/')).toBe(lists);
    expect(fx.platform.geolocation.openWatches).toBe(0);
  });

  it('stops the timers and the tracker', async () => {
    await fx.service.control.setShift('driver', true);
    const r = await openLoaded();
    expect(fx.platform.geolocation.openWatches).toBe(1);
    r.dispose();
    await vi.waitFor(() => expect(fx.platform.geolocation.openWatches).toBe(0));
    await fx.service.control.clearRequests();

    // A minute would hold three timed refreshes and sixty countdown ticks if either interval were
    // still running.
    vi.advanceTimersByTime(60_000);

    expect(notes).not.toHaveBeenCalled();
    expect(await fx.service.control.requests()).toEqual([]);
  });
});

describe('derived views', () => {
  // The list's order decides between 'on_the_way' and 'waiting_delivery'; neither ranks above the
  // other. Ids are the position plus one, so in the first row 'preparing' is 1 and is passed over
  // for 'on_the_way', which is 2.
  it.each([
    ['the first one on its way or waiting', ['preparing', 'on_the_way', 'waiting_delivery'], 2],
    ['waiting before on its way when it comes first', ['waiting_delivery', 'on_the_way'], 1],
    ['else the first held order', ['preparing', 'new'], 1],
    ['nothing when nothing is held', [], null],
  ])('current order: %s', async (_, statuses, currentId) => {
    const r = await openLoaded();
    await answerOrdersOnce(fx.service, { mine: statuses.map((status, index) => ({ id: index + 1, status })) });
    await r.refresh();
    expect(r.currentOrder?.id ?? null).toBe(currentId);
  });

  it('splits the history into done and cancelled, leaving other statuses out', async () => {
    const r = await openLoaded();
    // The ids run from 1 to 5: 'delivered' and 'completed' make the done list 1 and 4, the two
    // 'cancelled' are 2 and 5, and 'returned', 3, appears in neither.
    const history = ['delivered', 'cancelled', 'returned', 'completed', 'cancelled'].map((status, index) => ({
      id: index + 1,
      status,
    }));
    await answerOrdersOnce(fx.service, { history });
    await r.refresh();
    expect(r.doneHistory.map((order) => order.id)).toEqual([1, 4]);
    expect(r.cancelledHistory.map((order) => order.id)).toEqual([2, 5]);
  });

  it("counts the courier's own orders created on the local today, each once", async () => {
    // Months count from zero, so this is noon on 10 March in local time, far from either midnight.
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
    const r = await openLoaded();
    // Four spellings of the same local day. The last is half past midnight written in UTC, which
    // reads as 9 March in zones east of Greenwich, so it has to be converted to local time before
    // the days are compared.
    const today = [
      '2026-03-10T09:00:00',
      '2026-03-10 23:59',
      '2026-03-10',
      new Date(2026, 2, 10, 0, 30).toISOString(),
    ];
    const notToday = ['2026-03-09T23:59:59', '2026-03-11T00:00:00', 'not a date', '', 'March 10, 2026'];
    const stamp = (createdAt: string, id: number) => ({ id, created_at: createdAt });
    await answerOrdersOnce(fx.service, {
      // Open to every courier: none of them is his yet.
      available: today.map((at, i) => stamp(at, 100 + i)),
      mine: [stamp(today[0], 1), stamp(today[1], 2)],
      // Order 1 here too, as a list may hold it twice while it moves: still one order.
      history: [stamp(today[0], 1), stamp(today[2], 3), stamp(today[3], 4), ...notToday.map((at, i) => stamp(at, 200 + i))],
    });
    await r.refresh();
    // Orders 1 and 2 from the held list and 3 and 4 from the history make four. Counting order 1
    // twice would give 5, and adding the four available ones as well would give 9.
    expect(r.todayOrders).toBe(4);
  });
});
