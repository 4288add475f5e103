/*
 * Drives the courier's location service from both ends: positions are pushed into an in-memory
 * geolocation, and the resulting reports are read back from a real test service over HTTP. The
 * tests share one service process, while the platform, the signed-in client and the location
 * service are new for each test. Most of the cases turn on timing: starts that overlap, a stop
 * that overtakes a start, and positions that arrive too early or during a batch. After pushing a
 * position, a test waits for the batch to end before it reads the request log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../src/backend/api_client';
import { setBackendOrigin } from '../src/backend/backend_origin';
import type { LocationPermission } from '../src/platform/geolocation';
import { DeliveryLocationService } from '../src/services/delivery_location_service';
import { DEMO_PASSWORD } from '../../service/src/db/seed_demo';
import { startTestService, type TestService } from '../../service/src/testing';
import { installMemoryPlatform, type MemoryPlatform } from './memory_platform';

let service: TestService;
let platform: MemoryPlatform;
let api: ApiClient;
let loc: DeliveryLocationService;

beforeAll(async () => {
  service = await startTestService();
  setBackendOrigin(service.origin);
});

afterAll(async () => {
  await service.close();
});

// The order matters: the service is reset before the login, the new platform is in place before a
// client is created, and the log is cleared after the login so that it starts without the sign-in
// request.
beforeEach(async () => {
  await service.control.reset();
  platform = installMemoryPlatform();
  api = new ApiClient();
  await api.login('driver', DEMO_PASSWORD);
  await service.control.clearRequests();
  loc = new DeliveryLocationService(api);
});

// The watch is cancelled before the next test installs its platform, and the clock goes back to
// real time even when a test failed halfway.
afterEach(async () => {
  await loc.stop();
  vi.useRealTimers();
});

/** The location reports the service received, oldest first. */
async function reports(): Promise<unknown[]> {
  return (await service.control.requests()).filter((r) => r.path === '/delivery/location/').map((r) => r.body);
}

/** Waits until the running report batch (if any) has sent everything. */
async function batchDone(): Promise<void> {
  // This passes at once when nothing is being sent, so calling it right after push() relies on the
  // service raising `sending` before push() returns.
  await vi.waitFor(() => expect(loc.sending).toBe(false));
}

/** Two new orders held by the demo courier. */
async function holdTwoOrders(): Promise<[number, number]> {
  const first = await service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
  const second = await service.control.createOrder({ courier: 'driver', status: 'waiting_delivery' });
  return [first.id, second.id];
}

describe('subscribing', () => {
  it('opens one high-accuracy watch with a 25 m filter, however many refreshes ask at once', async () => {
    // The three calls start without waiting for each other, so none of them finds a finished
    // subscription. The later call with [12, 15] changes the ids only and keeps the same watch.
    await Promise.all([loc.updateOrders([12]), loc.updateOrders([12]), loc.start()]);
    await loc.updateOrders([12, 15]);

    expect(platform.geolocation.watchLog).toEqual([{ highAccuracy: true, distanceFilterMetres: 25 }]);
    expect(platform.geolocation.openWatches).toBe(1);
    expect(loc.orderIds).toEqual([12, 15]);
  });

  // Each row gives the platform's state, the number of permission requests expected, and whether a
  // watch ends up open. A permission that reads 'denied' is still requested once, since the answer
  // may have changed. The last row would answer 'denied', so a needless request would show.
  it.each<[string, { service: boolean; permission: LocationPermission; answer: LocationPermission }, number, boolean]>([
    ['service off: not even asked', { service: false, permission: 'prompt', answer: 'granted' }, 0, false],
    ['denied and still refused', { service: true, permission: 'denied', answer: 'denied' }, 1, false],
    ['never asked, then granted', { service: true, permission: 'prompt', answer: 'granted' }, 1, true],
    ['denied, then granted on asking', { service: true, permission: 'denied', answer: 'granted' }, 1, true],
    ['already granted: not asked', { service: true, permission: 'granted', answer: 'denied' }, 0, true],
  ])('%s', async (_, state, requests, subscribed) => {
    Object.assign(platform.geolocation, { serviceEnabled: state.service, permission: state.permission, permissionAnswer: state.answer });

    await expect(loc.updateOrders([12])).resolves.toBeUndefined();

    expect(platform.geolocation.permissionRequests).toBe(requests);
    expect(platform.geolocation.openWatches).toBe(subscribed ? 1 : 0);
    expect(loc.subscription !== null).toBe(subscribed);
  });

  it('tries again on the next call once the service is switched on, asking again while refused', async () => {
    platform.geolocation.serviceEnabled = false;
    await loc.updateOrders([12]);
    platform.geolocation.serviceEnabled = true;
    platform.geolocation.permission = 'denied';
    platform.geolocation.permissionAnswer = 'denied';
    await loc.updateOrders([12]);
    await loc.updateOrders([12]);
    // Two requests from three calls: with the service switched off the first call does not ask,
    // and the next two ask once each.
    expect(platform.geolocation.permissionRequests).toBe(2);
    expect(platform.geolocation.openWatches).toBe(0);

    platform.geolocation.permissionAnswer = 'granted';
    await loc.updateOrders([12]);
    expect(platform.geolocation.openWatches).toBe(1);
  });

  it('swallows a platform failure and leaves nothing subscribed', async () => {
    // Only the first open fails; the second start() reaches the memory implementation again. No
    // order ids are set here, so start() subscribes without them.
    vi.spyOn(platform.geolocation, 'watchPosition').mockRejectedValueOnce(new Error('plugin missing'));
    await expect(loc.start()).resolves.toBeUndefined();
    expect(loc.subscription).toBeNull();
    await loc.start();
    expect(platform.geolocation.openWatches).toBe(1);
  });
});

describe('stopping', () => {
  it('cancels the watch and keeps the order ids; without a watch it does nothing', async () => {
    await loc.stop();
    await loc.updateOrders([12, 15]);
    await loc.stop();
    expect(platform.geolocation.openWatches).toBe(0);
    expect(loc.subscription).toBeNull();
    expect(loc.orderIds).toEqual([12, 15]);
  });

  it('an empty order list stops', async () => {
    await loc.updateOrders([12]);
    await loc.updateOrders([]);
    expect(platform.geolocation.openWatches).toBe(0);
  });

  // Each row supplies the stop that cuts in on a start already under way: one right after the
  // call, the other between the platform opening its watch and the service receiving it.
  it.each([
    ['before the permission is known', () => loc.stop()],
    [
      'while the watch is being opened',
      () => {
        const geo = platform.geolocation;
        // Bound before the spy replaces the method, so the mock can still open a real memory
        // watch.
        const open = geo.watchPosition.bind(geo);
        vi.spyOn(geo, 'watchPosition').mockImplementationOnce(async (...args) => {
          const watch = await open(...args);
          // The watch is open by now, but its handle has not been returned yet, so this stop() has
          // nothing to cancel. The start has to notice the stop and cancel the watch itself once
          // it gets the handle.
          await loc.stop();
          return watch;
        });
        return Promise.resolve();
      },
    ],
  ])('a stop that overtakes a running start (%s) leaves no watch behind', async (_, overtake) => {
    const starting = loc.updateOrders([12]);
    await overtake();
    await starting;
    expect(platform.geolocation.openWatches).toBe(0);
    expect(loc.subscription).toBeNull();

    // A start after that stop subscribes normally.
    await loc.start();
    expect(platform.geolocation.openWatches).toBe(1);
  });
});

describe('reporting', () => {
  it('reports the first position once per held order, in order, with the same coordinates', async () => {
    // The stored rows are checked below as well as the requests, so these ids belong to orders
    // that exist in the service and are held by this courier.
    const [first, second] = await holdTwoOrders();
    await service.control.clearRequests();
    await loc.updateOrders([first, second]);

    platform.geolocation.push(33.5102, 36.2913);
    await batchDone();

    expect(await reports()).toEqual([
      { order_id: first, lat: 33.5102, lng: 36.2913 },
      { order_id: second, lat: 33.5102, lng: 36.2913 },
    ]);
    const stored = await service.control.locations();
    expect(stored.map(({ order_id, lat, lng }) => ({ order_id, lat, lng }))).toEqual([
      { order_id: first, lat: 33.5102, lng: 36.2913 },
      { order_id: second, lat: 33.5102, lng: 36.2913 },
    ]);
  });

  it('spaces batches 20 seconds apart, measured from the start of the last batch', async () => {
    // Only Date is faked; HTTP and the polling in batchDone() need the real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    await loc.updateOrders([12]);
    // Offsets count from the fixed start time, not from the previous call. Each step waits for its
    // batch, so a dropped position is due to the spacing and not to a batch still running.
    const at = async (offsetMs: number, latitude: number) => {
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z').getTime() + offsetMs);
      platform.geolocation.push(latitude, 36.29);
      await batchDone();
    };

    await at(0, 33.501);
    await at(5_000, 33.502);
    await at(19_999, 33.503);
    // 20,000 ms after the batch at 0 is just enough, and the dropped positions at 5,000 and 19,999
    // did not restart the interval. The next one, at 39,000, is only 19,000 ms after this batch
    // and is dropped.
    await at(20_000, 33.504);
    await at(39_000, 33.505);

    expect((await reports()).map((body) => (body as { lat: number }).lat)).toEqual([33.501, 33.504]);
  });

  it('drops a position that arrives while a batch is still sending', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await loc.updateOrders([12, 15]);
    platform.geolocation.push(33.501, 36.29);
    // 25 seconds exceed the 20-second spacing, so only the running batch can be the reason for the
    // drop. Both reports, one per order, therefore carry 33.501.
    vi.setSystemTime(Date.now() + 25_000);
    platform.geolocation.push(33.502, 36.29);
    await batchDone();

    expect((await reports()).map((body) => (body as { lat: number }).lat)).toEqual([33.501, 33.501]);
  });

  it('goes on with the next order when the backend refuses one', async () => {
    const [first, second] = await holdTwoOrders();
    await loc.updateOrders([first, second]);
    // Only the first report gets the 400. Both requests appear in the log, but just the second
    // order has a stored location.
    await service.control.failNext('POST', '/delivery/location/', 400, JSON.stringify({ detail: 'الطلب غير متاح' }));
    await service.control.clearRequests();

    platform.geolocation.push(33.5102, 36.2913);
    await batchDone();

    expect((await reports()).map((body) => (body as { order_id: number }).order_id)).toEqual([first, second]);
    expect((await service.control.locations()).map((row) => row.order_id)).toEqual([second]);
  });

  it('ignores positions while no order is held, and stream errors', async () => {
    await loc.updateOrders([12]);
    // Set directly, because updateOrders([]) would also cancel the watch and the position would
    // never reach the service.
    loc.orderIds = [];
    platform.geolocation.fail(new Error('no fix'));
    platform.geolocation.push(33.5102, 36.2913);
    await batchDone();

    expect(await reports()).toEqual([]);
    expect(loc.subscription).not.toBeNull();
  });

  it('sends nothing once stopped, not even for the rest of a running batch', async () => {
    await loc.updateOrders([12, 15, 18]);
    platform.geolocation.push(33.5102, 36.2913);
    await loc.stop();
    await batchDone();
    platform.geolocation.push(33.6, 36.3);

    // The first report may already be on its way when stop() runs, so one is allowed; a full batch
    // would have sent three.
    expect((await reports()).length).toBeLessThanOrEqual(1);
  });
});
