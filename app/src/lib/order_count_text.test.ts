// Order counts in Arabic number agreement.
import { describe, expect, it } from 'vitest';
import { orderCountText } from './order_count_text';

describe('orderCountText', () => {
  // The rows stand on both sides of each change of form, 10 and 11, 99 and 100; 103 and 111 follow
  // their last two digits.
  it.each([
    [0, 'لا طلبات'],
    [1, 'طلب واحد'],
    [2, 'طلبان'],
    [3, '3 طلبات'],
    [10, '10 طلبات'],
    [11, '11 طلباً'],
    [99, '99 طلباً'],
    [100, '100 طلب'],
    [102, '102 طلب'],
    [103, '103 طلبات'],
    [111, '111 طلباً'],
  ])('%i orders read %j', (count, text) => {
    expect(orderCountText(count)).toBe(text);
  });
});
