/*
 * Checks how the shown orders merge with an incoming list, without rendering the hook. The table
 * compares ids only, to pin positions; the other two cases check whose data survives and that a
 * repeated merge changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../backend/models/order';
import { steadyOrders } from './steady_orders';

const order = (id: number, customer = '') => Order.fromJson({ id, status: 'waiting_delivery', customer_name: customer });
const ids = (orders: readonly Order[]) => orders.map((o) => o.id);

describe('steadyOrders', () => {
  it.each([
    ['nothing new', [1, 2, 3], [1, 2, 3], [1, 2, 3]],
    ['a new order on top goes after the shown ones', [1, 2, 3], [9, 1, 2, 3], [1, 2, 3, 9]],
    ['new orders keep the order they came in', [1, 2], [8, 1, 9, 2], [1, 2, 8, 9]],
    ['a gone order keeps its place', [1, 2, 3], [2, 3], [1, 2, 3]],
    ['a reordered list keeps the shown order', [1, 2, 3], [3, 2, 1], [1, 2, 3]],
    ['gone and new at once', [1, 2, 3], [7, 3], [1, 2, 3, 7]],
    ['nothing shown yet', [], [4, 5], [4, 5]],
  ])('%s', (_case, shown, incoming, expected) => {
    expect(ids(steadyOrders(shown.map((id) => order(id)), incoming.map((id) => order(id))))).toEqual(expected);
  });

  it('shows the fresh data of a kept order, and the last data of a gone one', () => {
    const shown = [order(1, 'قديم'), order(2, 'قديم')];
    const [first, second] = steadyOrders(shown, [order(2, 'جديد')]);
    // Identity matters here, since the hook compares orders with === to decide whether the shown
    // list changed.
    expect(first).toBe(shown[0]);
    expect(second.customerName).toBe('جديد');
  });

  it('gives the same list when applied again to its own result', () => {
    const incoming = [order(9), order(1)];
    const once = steadyOrders([order(1), order(2)], incoming);
    // The hook feeds its result back in as the shown list: [1, 2] with [9, 1] gives [1, 2, 9],
    // which must then stay put or rendering would never settle.
    expect(steadyOrders(once, incoming)).toEqual(once);
  });
});
