// The cart holder against the in-process service: counts, failures, the time limit.
import { beforeEach, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { withTestService } from '../../test/support/test_service';
import { ApiClient } from '../backend/api_client';
import { CartProvider, cartLoadFailedMessage } from './cart_provider';

const fx = withTestService();
let cart: CartProvider;

beforeEach(async () => {
  const api = new ApiClient();
  // Signs in through the client directly, where no courier rule applies; each test gets a new cart
  // that starts out idle.
  await api.login('mixed', DEMO_PASSWORD);
  cart = new CartProvider(api);
});

it('loads the summary once while a load is running', async () => {
  // The first call sets the status to loading before its first await, so the second returns at
  // once without a request.
  await Promise.all([cart.load(), cart.load()]);
  expect(cart.summary).not.toBeNull();
  expect(cart.error).toBeNull();
  expect(cart.status).toBe('ready');
  expect((await fx.service.control.requests()).filter((request) => request.path === '/cart/')).toHaveLength(1);
});

// The refusal brings its own text, which is shown as it is; the unreadable answer has none for the
// user, so the fallback message appears.
it.each([
  ['a refusal', 409, '{"detail": "السلة مقفلة"}', 'السلة مقفلة'],
  ['an unreadable answer', 200, '{"items": "none"}', cartLoadFailedMessage],
])('keeps the previous summary and shows the message after %s', async (_, status, body, message) => {
  await cart.load();
  const summary = cart.summary;
  await fx.service.control.failNext('GET', '/cart/', status, body);
  await cart.load();
  expect(cart.error).toBe(message);
  expect(cart.status).toBe('failed');
  // The very same object: load assigns summary only when getCart succeeds.
  expect(cart.summary).toBe(summary);
});
