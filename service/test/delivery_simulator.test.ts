// The demo simulator, stepped by hand and on its timer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildService } from '../src/app.ts';
import { setShift } from '../src/db/shifts_store.ts';
import { SIMULATED_OFFER_SECONDS, SIMULATOR_TICK_MS } from '../src/demo/simulator.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

/**
 * Only the fields these tests read. A null offer marks an open order, one that is listed without a
 * countdown.
 */
interface OrderJson {
  id: number;
  status: string;
  offer: { expires_in_seconds: number } | null;
}

describe('simulator steps', () => {
  // This call registers the hook that resets the service, and it must stay above the sign-in hook:
  // hooks of one kind run in the order they were registered, so the token comes from the freshly
  // reset service.
  const service = withDemoService();
  let driver: string;

  beforeEach(async () => {
    driver = (await signIn(service.origin, 'driver')).access;
  });

  const lists = async () =>
    (await request(service.origin, 'GET', '/delivery/orders/', { token: driver })).body as unknown as {
      available: OrderJson[];
      mine: OrderJson[];
    };
  const offers = async () => (await lists()).available.filter((order) => order.offer !== null);

  it('does nothing while the demo courier is off shift', async () => {
    // The seeded offer's countdown moves on with the wall clock between the two reads.
    const still = async () =>
      JSON.parse(JSON.stringify(await lists()), (key, value) => (key === 'expires_in_seconds' ? undefined : value));
    // Returning undefined from the reviver deletes that key, so everything but the countdown is
    // compared.
    const before = await still();
    for (let i = 0; i < 4; i += 1) await service.control.stepSimulator();
    expect(await still()).toEqual(before);
  });

  it('brings a new offer with a countdown when none runs, and a fresh one after it expired', async () => {
    await service.control.setShift('driver', true);
    const [seeded] = await offers();
    // A step brings an offer only when none is running, so the seeded one has to be declined
    // first.
    await request(service.origin, 'POST', `/delivery/orders/${seeded.id}/offer/decline/`, { token: driver });
    await service.control.stepSimulator();
    const [first] = await offers();
    expect(first.id).not.toBe(seeded.id);
    expect(first.offer!.expires_in_seconds).toBe(SIMULATED_OFFER_SECONDS);

    // While it runs, the next steps add open orders instead.
    await service.control.stepSimulator();
    expect((await offers()).map((order) => order.id)).toEqual([first.id]);

    // The constant is in seconds and the clock takes milliseconds. Moving on by the full duration
    // must be enough to end the offer.
    await service.control.advanceClock(SIMULATED_OFFER_SECONDS * 1000);
    await service.control.stepSimulator();
    const [second] = await offers();
    expect(second.id).not.toBe(first.id);
    // An expired offer leaves the list altogether; it does not stay behind as an open order.
    expect((await lists()).available.map((order) => order.id)).not.toContain(first.id);
  });

  it('moves his orders on as a store would, up to the road, never to delivered', async () => {
    await service.control.setShift('driver', true);
    const { id } = await service.control.createOrder({ courier: 'driver', status: 'preparing' });
    const statuses: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await service.control.stepSimulator();
      statuses.push((await service.control.order(id)).status);
    }
    // One move per step: preparing, waiting_delivery, on_the_way. The third step must leave the
    // order as it is.
    expect(statuses).toEqual(['waiting_delivery', 'on_the_way', 'on_the_way']);
  });

  it('gets open orders ready at the store, where they wait for a courier', async () => {
    await service.control.setShift('driver', true);
    const { id } = await service.control.createOrder({ status: 'preparing' });
    await service.control.stepSimulator();
    // Two steps would put an assigned order on the road. Without a courier it has to stop at
    // waiting_delivery.
    await service.control.stepSimulator();
    expect((await service.control.order(id)).status).toBe('waiting_delivery');
    expect((await service.control.order(id)).courier_id).toBeNull();
  });

  it('stops adding orders once the courier has plenty to choose from', async () => {
    await service.control.setShift('driver', true);
    for (let i = 0; i < 20; i += 1) await service.control.stepSimulator();
    // The list counts offers and open orders together, and twenty steps are far more than it takes
    // to fill it.
    expect((await lists()).available).toHaveLength(5);
  });
});

describe('simulator timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs a tick every interval while the service runs, and stops with it', async () => {
    // Must run before the service is built, so that its interval lands on the fake clock. Date and
    // the other timers stay real, so startup and shutdown are not held up.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = buildService({ seed: 'demo', simulator: true });
    await app.ready();
    const { db } = app.serviceContext;
    const driverId = db.prepare("SELECT id FROM users WHERE username = 'driver'").pluck().get() as number;
    setShift(db, driverId, true, Date.now());
    const count = () => db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
    const before = count();
    // One millisecond short of the interval nothing may happen; the next millisecond fires exactly
    // one tick. The count is read right after, without awaiting, so a tick has to finish its
    // database work synchronously.
    vi.advanceTimersByTime(SIMULATOR_TICK_MS - 1);
    expect(count()).toBe(before);
    vi.advanceTimersByTime(1);
    expect(count()).toBe(before + 1);
    await app.close();
    // Counts the fake timers still pending, so zero means that closing cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
