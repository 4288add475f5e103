// Rate limits of a courier's uploads, position reports and push-token registrations: 429 with
// Retry-After and a detail text once a window is used up, through again when it has passed.
import { describe, expect, it } from 'vitest';
import { serviceLimits } from '../src/limits/service_limits.ts';
import { DEVICE_TOKENS_PER_USER } from '../src/db/devices_store.ts';
import { TOO_MANY_DEVICE_TOKENS, TOO_MANY_LOCATIONS, TOO_MANY_UPLOADS } from '../src/texts/limit_texts.ts';
import { withDemoService } from './demo_service.ts';
import { signIn } from './http.ts';

const service = withDemoService();
const rules = serviceLimits(Date.now);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('proof photo')]);

type Attempt = (token: string, orderId: number, n: number) => Promise<Response>;

const proofUpload: Attempt = (token, orderId) => {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'proof.jpg');
  return fetch(`${service.origin}/api/orders/${orderId}/proof/`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
};

const json = (path: (orderId: number) => string, body: (orderId: number, n: number) => unknown): Attempt => (token, orderId, n) =>
  fetch(`${service.origin}/api${path(orderId)}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body(orderId, n)),
  });

describe('rate limits', () => {
  it.each<[string, Attempt, { limit: number; windowMs: number }, string]>([
    ['proof uploads', proofUpload, rules.uploads.rule, TOO_MANY_UPLOADS],
    ['position reports', json(() => '/delivery/location/', (orderId) => ({ order_id: orderId, lat: 33.5, lng: 36.3 })), rules.locations.rule, TOO_MANY_LOCATIONS],
    ['push-token registrations', json(() => '/devices/token/', (_id, n) => ({ token: `push-${n}`, device_type: 'android' })), rules.deviceTokens.rule, TOO_MANY_DEVICE_TOKENS],
  ])('%s: the attempt after the limit is refused until the window has passed', async (_case, attempt, rule, detail) => {
    const { access } = await signIn(service.origin, 'driver');
    const { id } = await service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
    for (let n = 0; n < rule.limit; n += 1) expect((await attempt(access, id, n)).status).toBe(200);

    const refused = await attempt(access, id, rule.limit);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ detail });
    // The window runs from the first attempt, some real moments before.
    const retryAfter = Number(refused.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(rule.windowMs / 1000 - 30);
    expect(retryAfter).toBeLessThanOrEqual(rule.windowMs / 1000);

    // Another courier is not held back by this one.
    const other = (await signIn(service.origin, 'delivery')).access;
    const { id: otherOrder } = await service.control.createOrder({ courier: 'delivery', status: 'on_the_way' });
    expect((await attempt(other, otherOrder, rule.limit + 1)).status).toBe(200);

    await service.control.advanceClock(rule.windowMs);
    const later = (await signIn(service.origin, 'driver')).access;
    expect((await attempt(later, id, rule.limit + 2)).status).toBe(200);
    // Up to sixty requests one after another: more than the default time on a busy machine.
  }, 30_000);

  it('keeps one row per push token and only the newest few tokens of a user', async () => {
    const { access } = await signIn(service.origin, 'driver');
    const register = json(() => '/devices/token/', (_id, n) => ({ token: `push-${n % 7}`, device_type: 'android' }));
    for (let n = 0; n < 9; n += 1) {
      await register(access, 0, n);
      await service.control.advanceClock(1000);
    }
    const tokens = (await service.control.user('driver')).devices.map((d) => d.token).sort();
    // push-0 and push-1 were registered again last, push-2 and push-3 are the least recent.
    expect(tokens).toEqual(['push-0', 'push-1', 'push-4', 'push-5', 'push-6']);
    expect(tokens).toHaveLength(DEVICE_TOKENS_PER_USER);
  });
});
