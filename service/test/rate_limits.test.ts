// Rate limits of a courier's uploads, position reports, push-token registrations and support
// tickets, and of what one address may start (accounts, join applications, password resets): 429
// with Retry-After and a detail text once a window is used up, through again when it has passed.
import { describe, expect, it } from 'vitest';
import { serviceLimits } from '../src/limits/service_limits.ts';
import { DEVICE_TOKENS_PER_USER } from '../src/db/devices_store.ts';
import { samplePhoto } from '../src/media/sample_media.ts';
import {
  TOO_MANY_DEVICE_TOKENS,
  TOO_MANY_JOIN_APPLICATIONS,
  TOO_MANY_LOCATIONS,
  TOO_MANY_PASSWORD_RESETS,
  TOO_MANY_REGISTRATIONS,
  TOO_MANY_TICKETS,
  TOO_MANY_UPLOADS,
} from '../src/texts/limit_texts.ts';
import { DEMO_ORDER } from './chat_fixture.ts';
import { withDemoService } from './demo_service.ts';
import { postFrom, signIn } from './http.ts';

/**
 * The tests share one pattern: use up a window, see the next attempt refused, see someone else
 * pass, move the service's clock past the window and get through again. Attempts are numbered by
 * n, so a request can differ from the one before it.
 */
const service = withDemoService();
/**
 * Only the rules are read from this instance and no attempt is counted on it. Taking limits and
 * windows from the service's own code lets the tests follow when a number there changes.
 */
const rules = serviceLimits(Date.now);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('proof photo')]);

type Attempt = (token: string, orderId: number, n: number) => Promise<Response>;

const proofUpload: Attempt = (token, orderId) => {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'proof.jpg');
  // No Content-Type is set here: fetch adds it for a form together with the boundary, and a value
  // set by hand would lack that boundary.
  return fetch(`${service.origin}/api/orders/${orderId}/proof/`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
};

const chatPicture = (token: string, orderId: number) => {
  const form = new FormData();
  form.append('message_type', 'image');
  form.append('attachment', new Blob([new Uint8Array(samplePhoto())], { type: 'application/octet-stream' }), 'photo.jpg');
  return fetch(`${service.origin}/api/orders/${orderId}/messages/send/`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
};

/** Proof photos and chat pictures in turn, the pictures in two conversations so that neither meets its message budget. */
const everyUpload: Attempt = (token, orderId, n) =>
  [() => proofUpload(token, orderId, n), () => chatPicture(token, orderId), () => chatPicture(token, DEMO_ORDER)][n % 3]();

/**
 * Builds an attempt from two functions that are called anew each time, because the order's id and
 * n are known only when the attempt is made.
 */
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
    ['uploads of every kind together', everyUpload, rules.uploads.rule, TOO_MANY_UPLOADS],
    ['new support tickets', json(() => '/tickets/', (_id, n) => ({ subject: `تذكرة ${n}`, body: 'تفاصيل', category: 'other' })), rules.tickets.rule, TOO_MANY_TICKETS],
  ])('%s: the attempt after the limit is refused until the window has passed', async (_case, attempt, rule, detail) => {
    const { access } = await signIn(service.origin, 'driver');
    const { id } = await service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
    // The attempts run one after another and each must succeed, so the window is exactly full when
    // the loop ends.
    for (let n = 0; n < rule.limit; n += 1) expect((await attempt(access, id, n)).ok).toBe(true);

    const refused = await attempt(access, id, rule.limit);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ detail });
    // The window runs from the first attempt, some real moments before.
    const retryAfter = Number(refused.headers.get('retry-after'));
    // For a window of 60 seconds the header must lie above 30 and at most at 60: the 30 seconds
    // leave room for the time the loop took.
    expect(retryAfter).toBeGreaterThan(rule.windowMs / 1000 - 30);
    expect(retryAfter).toBeLessThanOrEqual(rule.windowMs / 1000);

    // Another courier is not held back by this one.
    const other = (await signIn(service.origin, 'delivery')).access;
    const { id: otherOrder } = await service.control.createOrder({ courier: 'delivery', status: 'on_the_way' });
    // With everyUpload, n % 3 picks the kind, and remainder 2 sends the picture to DEMO_ORDER,
    // where this courier has no part. The uploads limit must therefore not leave remainder 1 when
    // divided by 3: with 31, for example, n would be 32 and the remainder 2.
    expect((await attempt(other, otherOrder, rule.limit + 1)).ok).toBe(true);

    await service.control.advanceClock(rule.windowMs);
    // A new sign-in after the jump keeps the last attempt independent of how long the first
    // session lasts.
    const later = (await signIn(service.origin, 'driver')).access;
    expect((await attempt(later, id, rule.limit + 2)).ok).toBe(true);
    // Up to sixty requests one after another: more than the default time on a busy machine.
  }, 30_000);

  type FromAddress = (address: string, n: number) => ReturnType<typeof postFrom>;
  const joinApplication = (n: number) => ({ type: 'driver', username: `rider${n}`, password: 'rider-pass-1', full_name: 'سامر', vehicle: 'walk' });
  it.each<[string, FromAddress, { limit: number; windowMs: number }, string]>([
    ['new accounts', (address, n) => postFrom(address, service.origin, '/auth/register/', { username: `new${n}`, password: 'new-pass-1' }), rules.registrations.rule, TOO_MANY_REGISTRATIONS],
    ['join applications', (address, n) => postFrom(address, service.origin, '/join/', joinApplication(n)), rules.joinApplications.rule, TOO_MANY_JOIN_APPLICATIONS],
    ['password resets', (address) => postFrom(address, service.origin, '/auth/reset/', { username: 'driver', code: '000000', password: 'new-pass-1' }), rules.passwordResets.rule, TOO_MANY_PASSWORD_RESETS],
  ])('%s from one address: the attempt after the limit is refused until the window has passed', async (_case, attempt, rule, detail) => {
    // Only 429 is ruled out, not other refusals: an attempt turned down for its content, such as a
    // wrong reset code, still uses up the window.
    for (let n = 0; n < rule.limit; n += 1) expect((await attempt('127.0.0.2', n)).status).not.toBe(429);
    const refused = await attempt('127.0.0.2', rule.limit);
    expect(refused).toMatchObject({ status: 429, body: { detail } });
    expect(Number(refused.retryAfter)).toBeGreaterThan(rule.windowMs / 1000 - 30);
    // Another address is not held back by this one.
    expect((await attempt('127.0.0.3', rule.limit + 1)).status).not.toBe(429);
    // The window counts by the service's clock, so moving that clock frees the address without any
    // real waiting.
    await service.control.advanceClock(rule.windowMs);
    expect((await attempt('127.0.0.2', rule.limit + 2)).status).not.toBe(429);
  }, 30_000);

  it('keeps one row per push token and only the newest few tokens of a user', async () => {
    const { access } = await signIn(service.origin, 'driver');
    // n % 7 gives push-0 to push-6 for the first seven rounds, then push-0 and push-1 again.
    const register = json(() => '/devices/token/', (_id, n) => ({ token: `push-${n % 7}`, device_type: 'android' }));
    for (let n = 0; n < 9; n += 1) {
      await register(access, 0, n);
      // A second between registrations gives each a different time, so which tokens are newest is
      // never a tie. All nine must also fit the push-token rule, as their answers are not checked
      // here.
      await service.control.advanceClock(1000);
    }
    const tokens = (await service.control.user('driver')).devices.map((d) => d.token).sort();
    // push-0 and push-1 were registered again last, push-2 and push-3 are the least recent.
    expect(tokens).toEqual(['push-0', 'push-1', 'push-4', 'push-5', 'push-6']);
    expect(tokens).toHaveLength(DEVICE_TOKENS_PER_USER);
  });
});
