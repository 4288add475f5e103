// DeliveryLocationService against the in-process service and the memory geolocation: one watch,
// permission handling, report spacing, and nothing sent once stopped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../backend/api_client';
import type { LocationPermission } from '../platform/geolocation';
import { DeliveryLocationService } from './delivery_location_service';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { withTestService } from '../../test/support/test_service';

const fx = withTestService();
let api: ApiClient;
let loc: DeliveryLocationService;

// Each test gets a new service with lastSent at 0 and no watch. Clearing the log after the login
// leaves only what the test itself causes.
beforeEach(async () => {
  api = new ApiClient();
  await api.login('driver', DEMO_PASSWORD);
  await fx.service.control.clearRequests();
  loc = new DeliveryLocationService(api);
});

// Stopping first cancels a watch that a test left open. The real clock has to come back as well,
// since some tests replace Date.
afterEach(async () => {
  await loc.stop();
  vi.useRealTimers();
});

/** The location reports the service received, oldest first. */
async function reports(): Promise<unknown[]> {
  // Counts what arrived, including reports that the service refused; the stored rows are read
  // separately through control.locations().
  return (await fx.service.control.requests()).filter((r) => r.path === '/delivery/location/').map((r) => r.body);
}

/** Waits until the running report batch (if any) has sent everything. */
async function batchDone(): Promise<void> {
  // The service sets sending before its first await, so once a position has been delivered this
  // cannot mistake the idle state before the batch for its end.
  await vi.waitFor(() => expect(loc.sending).toBe(false));
}

/** Two new orders held by the demo courier. */
async function holdTwoOrders(): Promise<[number, number]> {
  // The service under test sends whatever ids it is given; real orders are needed where a test
  // also looks at the stored locations.
  const first = await fx.service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
  const second = await fx.service.control.createOrder({ courier: 'driver', status: 'waiting_delivery' });
  return [first.id, second.id];
}

describe('subscribing', () => {
  it('opens one high-accuracy watch with a 25 m filter, however many refreshes ask at once', async () => {
    // The first call begins the attempt, and the other two find it pending and wait on the same
    // promise. None of them is awaited alone, since that would let the first finish and hide the
    // overlap.
    await Promise.all([loc.updateOrders([12]), loc.updateOrders([12]), loc.start()]);
    // By now the watch exists, so this call only replaces the ids; the log below must still hold
    // one entry.
    await loc.updateOrders([12, 15]);

    expect(fx.platform.geolocation.watchLog).toEqual([{ highAccuracy: true, distanceFilterMetres: 25 }]);
    expect(fx.platform.geolocation.openWatches).toBe(1);
    expect(loc.orderIds).toEqual([12, 15]);
  });

  // Each row gives the platform state, how many permission requests it should cause, and whether a
  // watch results. The answer counts only when the question is asked: the last row would be
  // refused if asked, so its success proves that a granted permission is used as it is.
  it.each<[string, { service: boolean; permission: LocationPermission; answer: LocationPermission }, number, boolean]>([
    ['service off: not even asked', { service: false, permission: 'prompt', answer: 'granted' }, 0, false],
    ['denied and still refused', { service: true, permission: 'denied', answer: 'denied' }, 1, false],
    ['never asked, then granted', { service: true, permission: 'prompt', answer: 'granted' }, 1, true],
    ['denied, then granted on asking', { service: true, permission: 'denied', answer: 'granted' }, 1, true],
    ['already granted: not asked', { service: true, permission: 'granted', answer: 'denied' }, 0, true],
  ])('%s', async (_, state, requests, subscribed) => {
    Object.assign(fx.platform.geolocation, { serviceEnabled: state.service, permission: state.permission, permissionAnswer: state.answer });

    // Refusals and a switched-off service must resolve as well, because the caller awaits this
    // inside its own refresh.
    await expect(loc.updateOrders([12])).resolves.toBeUndefined();

    expect(fx.platform.geolocation.permissionRequests).toBe(requests);
    expect(fx.platform.geolocation.openWatches).toBe(subscribed ? 1 : 0);
    expect(loc.subscription !== null).toBe(subscribed);
  });

  // The first call ends at the service check and asks nothing. The next two are refused, one
  // request each, which gives the 2 below; a refusal is not remembered, so the last call can still
  // succeed.
  it('tries again on the next call once the service is switched on, asking again while refused', async () => {
    fx.platform.geolocation.serviceEnabled = false;
    await loc.updateOrders([12]);
    fx.platform.geolocation.serviceEnabled = true;
    fx.platform.geolocation.permission = 'denied';
    fx.platform.geolocation.permissionAnswer = 'denied';
    await loc.updateOrders([12]);
    await loc.updateOrders([12]);
    expect(fx.platform.geolocation.permissionRequests).toBe(2);
    expect(fx.platform.geolocation.openWatches).toBe(0);

    fx.platform.geolocation.permissionAnswer = 'granted';
    await loc.updateOrders([12]);
    expect(fx.platform.geolocation.openWatches).toBe(1);
  });

  it('swallows a platform failure and leaves nothing subscribed', async () => {
    // Rejects once only. The failed attempt has to be forgotten for the second start to open a
    // watch, otherwise it would get the old settled promise back.
    vi.spyOn(fx.platform.geolocation, 'watchPosition').mockRejectedValueOnce(new Error('plugin missing'));
    await expect(loc.start()).resolves.toBeUndefined();
    expect(loc.subscription).toBeNull();
    await loc.start();
    expect(fx.platform.geolocation.openWatches).toBe(1);
  });
});

describe('stopping', () => {
  it('cancels the watch and keeps the order ids; without a watch it does nothing', async () => {
    // No watch exists yet, so this first stop returns early and must not disturb the subscription
    // that follows.
    await loc.stop();
    await loc.updateOrders([12, 15]);
    await loc.stop();
    expect(fx.platform.geolocation.openWatches).toBe(0);
    expect(loc.subscription).toBeNull();
    expect(loc.orderIds).toEqual([12, 15]);
  });

  it('an empty order list stops', async () => {
    await loc.updateOrders([12]);
    await loc.updateOrders([]);
    expect(fx.platform.geolocation.openWatches).toBe(0);
  });

  // Two points at which stop can overtake a start. In the first, no watch has been opened and the
  // attempt gives up at its generation check. In the second, the watch is open but not yet stored,
  // so stop finds nothing to cancel and the attempt must cancel the watch itself.
  it.each([
    ['before the permission is known', () => loc.stop()],
    [
      'while the watch is being opened',
      () => {
        const geo = fx.platform.geolocation;
        // Bound before the spy replaces the method; looked up later, it would be the spy and not
        // the real one.
        const open = geo.watchPosition.bind(geo);
        // Opens a real watch, then runs stop before handing it over. That places the stop exactly
        // between opening and storing, which timing alone could not do reliably.
        vi.spyOn(geo, 'watchPosition').mockImplementationOnce(async (...args) => {
          const watch = await open(...args);
          await loc.stop();
          return watch;
        });
        return Promise.resolve();
      },
    ],
  ])('a stop that overtakes a running start (%s) leaves no watch behind', async (_, overtake) => {
    // Left unawaited on purpose, so that the stop runs while the start is still pending.
    const starting = loc.updateOrders([12]);
    await overtake();
    await starting;
    // Checked besides the null subscription, because a watch that was opened and then forgotten
    // would show up only here.
    expect(fx.platform.geolocation.openWatches).toBe(0);
    expect(loc.subscription).toBeNull();

    // A start after that stop subscribes normally.
    await loc.start();
    expect(fx.platform.geolocation.openWatches).toBe(1);
  });
});

describe('reporting', () => {
  it('reports the first position once per held order, in order, with the same coordinates', async () => {
    const [first, second] = await holdTwoOrders();
    // Drops the log of the setup, leaving the reports of the one position pushed below.
    await fx.service.control.clearRequests();
    await loc.updateOrders([first, second]);

    fx.platform.geolocation.push(33.5102, 36.2913);
    await batchDone();

    expect(await reports()).toEqual([
      { order_id: first, lat: 33.5102, lng: 36.2913 },
      { order_id: second, lat: 33.5102, lng: 36.2913 },
    ]);
    // The log shows what was sent, the stored rows what the service accepted; both must agree in
    // order and coordinates.
    const stored = await fx.service.control.locations();
    expect(stored.map(({ order_id, lat, lng }) => ({ order_id, lat, lng }))).toEqual([
      { order_id: first, lat: 33.5102, lng: 36.2913 },
      { order_id: second, lat: 33.5102, lng: 36.2913 },
    ]);
  });

  it('spaces batches 20 seconds apart, measured from the start of the last batch', async () => {
    // Only Date is faked. The requests and the polling in batchDone depend on real timers and
    // would hang if those were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    await loc.updateOrders([12]);
    // Sets the clock to an offset from the start, delivers a position and waits, so that a skipped
    // position is due to the spacing and not to a batch still running.
    const at = async (offsetMs: number, latitude: number) => {
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z').getTime() + offsetMs);
      fx.platform.geolocation.push(latitude, 36.29);
      await batchDone();
    };

    // The batch at 0 passes because lastSent begins at the epoch. 5,000 and 19,999 ms are under
    // the 20,000 ms spacing, and 20,000 is just enough. The spacing then counts from there, so
    // 39,000 is only 19,000 ms later and is dropped, leaving 33.501 and 33.504.
    await at(0, 33.501);
    await at(5_000, 33.502);
    await at(19_999, 33.503);
    await at(20_000, 33.504);
    await at(39_000, 33.505);

    expect((await reports()).map((body) => (body as { lat: number }).lat)).toEqual([33.501, 33.504]);
  });

  it('drops a position that arrives while a batch is still sending', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await loc.updateOrders([12, 15]);
    fx.platform.geolocation.push(33.501, 36.29);
    // Moves past the 20-second spacing without waiting for the first batch, so that only the
    // sending flag can reject the second position.
    vi.setSystemTime(Date.now() + 25_000);
    fx.platform.geolocation.push(33.502, 36.29);
    await batchDone();

    // One batch of two orders, both with the first position; 33.502 is neither sent nor kept for
    // later.
    expect((await reports()).map((body) => (body as { lat: number }).lat)).toEqual([33.501, 33.501]);
  });

  it('goes on with the next order when the backend refuses one', async () => {
    const [first, second] = await holdTwoOrders();
    await loc.updateOrders([first, second]);
    // Planted after the subscription and used by the first report alone, so the second order meets
    // the normal service.
    await fx.service.control.failNext('POST', '/delivery/location/', 400, JSON.stringify({ detail: 'الطلب غير متاح' }));
    await fx.service.control.clearRequests();

    fx.platform.geolocation.push(33.5102, 36.2913);
    await batchDone();

    // Both reports arrived, but only the second was stored. The refusal surfaces as an
    // ApiException, which the loop swallows; another kind of error would end the batch.
    expect((await reports()).map((body) => (body as { order_id: number }).order_id)).toEqual([first, second]);
    expect((await fx.service.control.locations()).map((row) => row.order_id)).toEqual([second]);
  });

  it('ignores positions while no order is held, and stream errors', async () => {
    await loc.updateOrders([12]);
    // Emptied directly, since updateOrders([]) would also stop the watch and the position would
    // not reach the check for held orders.
    loc.orderIds = [];
    fx.platform.geolocation.fail(new Error('no fix'));
    fx.platform.geolocation.push(33.5102, 36.2913);
    await batchDone();

    expect(await reports()).toEqual([]);
    // The stream error must leave the watch in place, so that a later fix can still be reported.
    expect(loc.subscription).not.toBeNull();
  });

  it('sends nothing once stopped, not even for the rest of a running batch', async () => {
    await loc.updateOrders([12, 15, 18]);
    fx.platform.geolocation.push(33.5102, 36.2913);
    // Runs while the report for order 12 is under way. The loop compares generations before each
    // order, so 15 and 18 are skipped.
    await loc.stop();
    await batchDone();
    fx.platform.geolocation.push(33.6, 36.3);

    // At most one, since a request already begun is not called back. The position pushed after the
    // stop adds nothing, as its watch was cancelled.
    expect((await reports()).length).toBeLessThanOrEqual(1);
  });
});
