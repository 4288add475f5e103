// Scheduled pruning: old position reports, spent and expired refresh tokens with ended sessions,
// and ended offers of orders that are taken, run through test control on a moved clock.
import { describe, expect, it } from 'vitest';
import { ENDED_OFFERS_KEPT_MS, LOCATIONS_KEPT_MS, SPENT_TOKENS_KEPT_MS } from '../src/maintenance/pruning.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

/**
 * Creates old rows, moves the service's clock past the keeping time and runs the pruning through
 * test control, then checks both what was counted as dropped and how the service behaves
 * afterwards. Refresh tokens get thirty days, so that a refused token in the session test is
 * refused for its reuse or its logout and not for its age.
 */
const service = withDemoService({ refreshTokenSeconds: 30 * 24 * 3600 });

describe('pruning', () => {
  it('drops position reports past their keeping time except each order\'s last one', async () => {
    const { access } = await signIn(service.origin, 'driver');
    const { id } = await service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
    // Both early reports use the first access token, before the clock moves.
    const report = (lat: number) =>
      request(service.origin, 'POST', '/delivery/location/', { token: access, body: { order_id: id, lat, lng: 36.3 } });
    await report(33.1);
    await report(33.2);
    // Stops one minute short of the limit. The third report is made there, and the last minute
    // then brings the first two to their keeping time while the third is one minute old.
    await service.control.advanceClock(LOCATIONS_KEPT_MS - 60_000);
    const fresh = (await signIn(service.origin, 'driver')).access;
    await request(service.origin, 'POST', '/delivery/location/', { token: fresh, body: { order_id: id, lat: 33.3, lng: 36.3 } });
    await service.control.advanceClock(60_000);
    // A lower bound leaves room for rows other than the two made here; the next check is exact for
    // this order.
    expect((await service.control.prune()).locations).toBeGreaterThanOrEqual(2);
    expect((await service.control.locations(id)).map((l) => l.lat)).toEqual([33.3]);
  });

  it('drops spent tokens after a day and revoked sessions at once, keeping live sessions working', async () => {
    const kept = await signIn(service.origin, 'driver');
    const ended = await signIn(service.origin, 'driver');
    await request(service.origin, 'POST', '/auth/logout/', { body: { refresh: ended.refresh } });
    // Renewing spends the first refresh token of the kept session and hands out the next one.
    const renewed = await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh: kept.refresh } });
    // The clock has not moved yet, so the session ended by logout must go without any waiting
    // time.
    expect((await service.control.prune()).sessions).toBeGreaterThanOrEqual(1);

    await service.control.advanceClock(SPENT_TOKENS_KEPT_MS + 1000);
    expect((await service.control.prune()).refresh_tokens).toBeGreaterThanOrEqual(1);
    // The spent token is gone from the table, yet presenting it still ends its session.
    expect((await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh: kept.refresh } })).status).toBe(401);
    // This token was never used. It fails because the spent token presented just before ended the
    // session both belong to, so the order of these two requests matters.
    expect((await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh: renewed.body.refresh } })).status).toBe(401);
    expect((await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh: ended.refresh } })).status).toBe(401);
  });

  it('drops ended offers of taken orders, and keeps those that hide an open order from the courier', async () => {
    // Negative seconds create an offer that has already run out. Both orders get one, and only
    // this order is then given to a courier.
    const taken = await service.control.createOrder({ offer_to: 'driver', offer_seconds: -5 });
    await service.control.setOrder(taken.id, { courier: 'delivery' });
    const open = await service.control.createOrder({ offer_to: 'driver', offer_seconds: -5 });
    await service.control.advanceClock(ENDED_OFFERS_KEPT_MS + 1000);
    expect((await service.control.prune()).offers).toBeGreaterThanOrEqual(1);
    const { access } = await signIn(service.origin, 'driver');
    const lists = (await request(service.origin, 'GET', '/delivery/orders/', { token: access })).body as { available: { id: number }[] };
    // Without the kept offer nothing would record that the driver had his turn, and the open order
    // would show up in his list again.
    expect(lists.available.map((o) => o.id)).not.toContain(open.id);
  });
});
