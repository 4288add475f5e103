// The cart operation, with a time limit of its own: the cart answer can be slow and the app only needs to know it loaded.
import type { ApiClient } from '../api_client';
import { CartSummary } from '../models/cart';

const CART_TIME_LIMIT_MS = 25_000;

/** The cart, given up after 25 seconds with a ConnectionFailure. */
export async function getCart(client: ApiClient): Promise<CartSummary> {
  return CartSummary.fromJson(await client.send('GET', '/cart/', { timeLimitMs: CART_TIME_LIMIT_MS }));
}
