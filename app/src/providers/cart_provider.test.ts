import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../../service/src/testing';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { installMemoryPlatform } from '../../test/memory_platform';
import { ApiClient } from '../backend/api_client';
import { setBackendOrigin } from '../backend/backend_origin';
import { CartProvider, cartLoadFailedMessage } from './cart_provider';

let service: TestService;
let cart: CartProvider;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  installMemoryPlatform();
  setBackendOrigin(service.origin);
  await service.control.clearRequests();
  const api = new ApiClient();
  await api.login('mixed', DEMO_PASSWORD);
  cart = new CartProvider(api);
});

it('loads the summary once while a load is running', async () => {
  await Promise.all([cart.load(), cart.load()]);
  expect(cart.summary).not.toBeNull();
  expect(cart.error).toBeNull();
  expect(cart.loading).toBe(false);
  expect((await service.control.requests()).filter((request) => request.path === '/cart/')).toHaveLength(1);
});

it.each([
  ['a refusal', 409, '{"detail": "السلة مقفلة"}', 'السلة مقفلة'],
  ['an unreadable answer', 200, '{"items": "none"}', cartLoadFailedMessage],
])('keeps the previous summary and shows the message after %s', async (_, status, body, message) => {
  await cart.load();
  const summary = cart.summary;
  await service.control.failNext('GET', '/cart/', status, body);
  await cart.load();
  expect(cart.error).toBe(message);
  expect(cart.summary).toBe(summary);
});
