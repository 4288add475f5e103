// Order-list answers planted in the reference service, for the tests of the courier's repository
// and screens.
import type { TestService } from '../../../service/src/testing';

/** The next "/delivery/orders/" answer is exactly these lists (the others empty), sent by the real service. */
export async function answerOrdersOnce(service: TestService, lists: Record<string, unknown[]>): Promise<void> {
  await service.control.failNext(
    'GET',
    '/delivery/orders/',
    200,
    JSON.stringify({ available: [], mine: [], history: [], ...lists }),
  );
}
