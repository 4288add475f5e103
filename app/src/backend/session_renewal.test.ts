// Requests that meet an expired access token at once, in one client and across clients, against
// the reference service with a one-minute token: one renewal serves them all.
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { withTestService } from '../../test/support/test_service';
import { ApiClient, ApiException } from './api_client';
import { SecureStore } from './secure_store';

const TOKEN_SECONDS = 60;
const env = withTestService({ accessTokenSeconds: TOKEN_SECONDS });

// Different operations, as the repository, the finance screen and the badge send them together.
const operations: ((client: ApiClient) => Promise<unknown>)[] = [
  (c) => c.deliveryOrders(),
  (c) => c.deliveryStats(),
  (c) => c.deliveryMyAccount(),
  (c) => c.deliveryPayouts(),
  (c) => c.topupRequests(),
  (c) => c.notifications(),
  (c) => c.me(),
];

/** Signs in, then opens further clients as screens do (from the stored session), and lets the token expire. */
async function expiredClients(count: number): Promise<ApiClient[]> {
  const first = new ApiClient();
  await first.login('driver', DEMO_PASSWORD);
  const clients = [first];
  for (let i = 1; i < count; i++) {
    const client = new ApiClient();
    await client.loadSession();
    clients.push(client);
  }
  await env.service.control.advanceClock((TOKEN_SECONDS + 1) * 1000);
  await env.service.control.clearRequests();
  return clients;
}

function sendAll(clients: ApiClient[], requests: number): Promise<PromiseSettledResult<unknown>[]> {
  return Promise.allSettled(
    Array.from({ length: requests }, (_, i) => operations[i % operations.length](clients[i % clients.length])),
  );
}

async function refreshCalls(): Promise<number> {
  return (await env.service.control.requests()).filter((r) => r.path === '/auth/refresh/').length;
}

describe('requests that meet an expired token together', () => {
  it.each([
    [2, 1],
    [5, 1],
    [20, 1],
    [2, 2],
    [5, 3],
    [20, 4],
  ])('%i requests over %i clients all succeed after one refresh', async (requests, clientCount) => {
    const clients = await expiredClients(clientCount);

    const results = await sendAll(clients, requests);

    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    expect(await refreshCalls()).toBe(1);
    const stored = await SecureStore.instance.read('access_token');
    expect(clients.map((c) => c.accessToken)).toEqual(clients.map(() => stored));
    // The renewed session serves the next round without another refresh.
    await env.service.control.clearRequests();
    expect((await sendAll(clients, requests)).every((r) => r.status === 'fulfilled')).toBe(true);
    expect(await refreshCalls()).toBe(0);
  });

  it('fails all of them alike with 401 when the refresh is refused, after one refresh request', async () => {
    const clients = await expiredClients(2);
    await env.service.control.expireTokens('driver', { access: true, refresh: true });

    const results = await sendAll(clients, 6);

    const reasons = results.map((r) => (r.status === 'rejected' ? r.reason : r.value));
    expect(reasons.every((reason) => reason instanceof ApiException && reason.statusCode === 401)).toBe(true);
    expect(await refreshCalls()).toBe(1);
  });
});
