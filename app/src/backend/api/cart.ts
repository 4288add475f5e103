// The cart operation, bounded in time: the cart answer can be slow and the app only needs to know it loaded.
import { timeLimit } from '../../lib/time_limit';
import type { ApiClient } from '../api_client';
import { CartSummary } from '../models/cart';

const CART_TIMEOUT_MS = 25_000;

/** The cart, given up after 25 seconds with a TimeoutError (not an ApiException). */
export async function getCart(client: ApiClient): Promise<CartSummary> {
  return CartSummary.fromJson(await timeLimit(client.send('GET', '/cart/'), CART_TIMEOUT_MS));
}
