/*
 * Builds orders from JSON fields through `Order.fromJson` and compares the exact Arabic text that
 * comes out, so parsing and formatting are checked together. The summary cases pin line order and
 * which lines drop out; the table pins the store line alone.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../backend/models/order';
import { orderSummaryText, storeLine } from './order_summary';

/**
 * The display name differs from the product name on purpose: a summary that used the shown name
 * would fail. Without a `store` argument the key is left out entirely, which differs from a store
 * named ''.
 */
const item = (name: string, quantity: number, price: number, store?: string) => ({
  product: { name },
  display_name: `${name} (كبير)`,
  quantity,
  price,
  ...(store === undefined ? {} : { store: { name: store } }),
});

const order = (fields: Record<string, unknown>) =>
  Order.fromJson({ id: 12, status: 'on_the_way', payment_method_display: 'كاش', ...fields });

describe('order summary', () => {
  it('writes the example order line by line, items by their own name', () => {
    expect(orderSummaryText(order({ items: [item('شاي', 2, 1500)], final_total: 3000 })).split('\n')).toEqual([
      'تفاصيل الطلب #12',
      'المنتجات:',
      '• شاي ×2 = 3,000 ل.س',
      'الإجمالي: 3,000 ل.س (كاش)',
    ]);
  });

  it('adds zone, address and store lines when known, and no products block without items', () => {
    // 500.4 comes out as 500, and the empty list drops the products heading too.
    const text = orderSummaryText(order({ zone: 'المزة', address: 'شارع 1', items: [], final_total: 500.4 }));
    expect(text).toBe('تفاصيل الطلب #12\nالمنطقة: المزة\nالعنوان: شارع 1\nالإجمالي: 500 ل.س (كاش)');
  });

  it.each([
    [[item('أ', 1, 1, 'الفرن'), item('ب', 1, 1, 'الفرن')], 'المتجر: الفرن'],
    [[item('أ', 1, 1, 'الفرن'), item('ب', 1, 1, 'البقالة'), item('ج', 1, 1, 'الفرن')], 'المتاجر المطلوب منها: الفرن، البقالة'],
    [[item('أ', 1, 1), item('ب', 1, 1, '')], null],
  ])('names the stores of the items once each: %#', (items, line) => {
    expect(storeLine(order({ items }))).toBe(line);
  });
});
