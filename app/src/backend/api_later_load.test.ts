// The operations after sign-in come in code of their own: while it cannot be fetched they fail as
// a request does offline, and the next call fetches it again.
import { expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { withTestService } from '../../test/support/test_service';
import { failureText } from '../ui_lib/failure_text';
import { ApiClient, ConnectionFailure } from './api_client';

const fetching = vi.hoisted(() => ({ fails: true }));

vi.mock('./api_later', async (original) => {
  if (fetching.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

const env = withTestService();

it('fails as a connection failure while its code cannot be fetched, and fetches it on the next call', async () => {
  const client = new ApiClient();
  await client.login('driver', DEMO_PASSWORD);
  await env.service.control.clearRequests();

  const failure = await client.deliveryOrders().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ConnectionFailure);
  expect(failureText(failure, 'offline')).toBe('offline');
  expect(await env.service.control.requests()).toEqual([]);

  fetching.fails = false;
  expect((await client.deliveryOrders()).mine).toBeInstanceOf(Array);
  expect((await env.service.control.requests()).map((r) => `${r.method} ${r.path}`)).toEqual(['GET /delivery/orders/']);
});
