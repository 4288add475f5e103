// An offer made to a courier reaches his open apps at once as an offer event on the notification
// channel, whoever made it: the demo simulator or a test scenario.
import { describe, expect, it } from 'vitest';
import { SIMULATED_OFFER_SECONDS } from '../src/demo/simulator.ts';
import { frameMatching, openChannel, type Channel, type Frame } from './channel_client.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

const service = withDemoService();

/**
 * The token is returned beside the channel so that a test can make its HTTP calls as the same
 * user.
 */
async function channelOf(username: string): Promise<{ channel: Channel; token: string }> {
  const { access } = await signIn(service.origin, username);
  const channel = await openChannel(service.origin, `/ws/notifications/?token=${encodeURIComponent(access)}`);
  return { channel, token: access };
}

/**
 * Notifications travel on the same channel, so the type is what sets an offer event apart.
 */
const isOffer = (frame: Frame) => frame.type === 'offer';

async function offeredIds(token: string): Promise<number[]> {
  const lists = (await request(service.origin, 'GET', '/delivery/orders/', { token })).body as unknown as {
    available: { id: number; offer: unknown }[];
  };
  // The available orders include some that are open to choose and carry a null offer. Those are
  // left out, and only orders offered to this courier remain.
  return lists.available.filter((order) => order.offer !== null).map((order) => order.id);
}

describe('offer events', () => {
  it('pushes a scenario offer to the courier alone, with its order and expiry, and lists no notification for it', async () => {
    const driver = await channelOf('driver');
    const other = await channelOf('delivery');
    // The service's clock runs on; the offer is made a moment after this reading.
    const now = await service.control.advanceClock(0);
    // The list is read before the offer is made, to be compared with the list afterwards: an offer
    // from a scenario must add no entry.
    const before = (await request(service.origin, 'GET', '/notifications/', { token: driver.token })).body;

    const order = await service.control.createOrder({ offer_to: 'driver', offer_seconds: 45 });

    const frame = await frameMatching(driver.channel, isOffer);
    // toEqual allows no further fields, so the event carries no title or message of a
    // notification.
    expect(frame).toEqual({ type: 'offer', order_id: order.id, expires_at: expect.any(String), expires_in_seconds: 45 });
    // Both times are in milliseconds. If the offer is made 20 ms after the reading, the difference
    // is 45,020: it cannot fall below 45,000, and the bound of 50,000 leaves five seconds for a
    // slow run.
    expect(Date.parse(frame.expires_at as string) - now).toBeGreaterThanOrEqual(45_000);
    expect(Date.parse(frame.expires_at as string) - now).toBeLessThan(50_000);
    // What the event announces is in the courier's lists by the time it arrives.
    expect(await offeredIds(driver.token)).toContain(order.id);
    expect(other.channel.frames).toEqual([]);
    expect((await request(service.origin, 'GET', '/notifications/', { token: driver.token })).body).toEqual(before);
    for (const { channel } of [driver, other]) channel.socket.close();
  });

  it('pushes nothing for an offer made already expired', async () => {
    const driver = await channelOf('driver');
    // A negative lifetime puts the expiry five seconds before the offer is made.
    const { id } = await service.control.createOrder({ offer_to: 'driver', offer_seconds: -5 });
    // A later live offer is the first event the channel sees.
    const live = await service.control.setOrder(id, { offer_to: 'driver', offer_seconds: 30 });

    // frameMatching takes the first offer event, so one pushed for the expired offer would show up
    // here with a different lifetime.
    expect(await frameMatching(driver.channel, isOffer)).toMatchObject({ order_id: live.id, expires_in_seconds: 30 });
    // The count covers the whole channel, so an event for the expired offer would make it two.
    expect(driver.channel.frames.map((text) => JSON.parse(text) as Frame).filter(isOffer)).toHaveLength(1);
    driver.channel.socket.close();
  });

  it('pushes the simulator\'s offer beside its notification of the list', async () => {
    const driver = await channelOf('driver');
    await service.control.setShift('driver', true);
    const [seeded] = await offeredIds(driver.token);
    // Declining the seeded offer frees the courier, so the next tick can make him a new one
    // without the clock having to pass the old expiry.
    await request(service.origin, 'POST', `/delivery/orders/${seeded}/offer/decline/`, { token: driver.token });

    await service.control.stepSimulator();

    // Read after the tick, the first offered order is the new one, and both frames below have to
    // name it.
    const [offered] = await offeredIds(driver.token);
    // The lifetime is taken from the simulator's own constant, so the test follows when that value
    // changes.
    expect(await frameMatching(driver.channel, isOffer)).toMatchObject({
      order_id: offered,
      expires_in_seconds: SIMULATED_OFFER_SECONDS,
    });
    // The event has no url, so a frame with one must be the notification that is also stored in
    // the list.
    expect(await frameMatching(driver.channel, (frame) => typeof frame.url === 'string')).toMatchObject({
      url: `/delivery/order/${offered}/`,
    });
    driver.channel.socket.close();
  });

  it('gives an offered order its distance from the store to the customer', async () => {
    const token = (await signIn(service.origin, 'driver')).access;
    const { id } = await service.control.createOrder({ offer_to: 'driver' });
    const lists = (await request(service.origin, 'GET', '/delivery/orders/', { token })).body as unknown as {
      available: { id: number; offer: { distance_m: number | null } | null }[];
    };
    // If the order were not among the available ones, reading its offer would throw and fail the
    // test.
    const offered = lists.available.find((order) => order.id === id)!;
    // The demo's stores and customers are all in one city.
    expect(offered.offer!.distance_m).toBeGreaterThan(0);
    expect(offered.offer!.distance_m).toBeLessThan(30_000);
  });
});
