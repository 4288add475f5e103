// Amounts as the money screens show them.
import { describe, expect, it } from 'vitest';
import { amountText } from './amount_text';

describe('amountText', () => {
  // 12.999 rounds to 1300 cents, so it shows no decimals; -0.001 rounds to 0 cents and so loses
  // its minus sign.
  it.each([
    [500, '500'],
    [0, '0'],
    [12.5, '12.50'],
    [12.05, '12.05'],
    [0.5, '0.50'],
    [12.999, '13'],
    [1234567.891, '1,234,567.89'],
    [5000000, '5,000,000'],
    [999, '999'],
    [1000, '1,000'],
    [-3.5, '-3.50'],
    [-0.001, '0'],
  ])('%j shows as %j', (amount, expected) => {
    expect(amountText(amount)).toBe(expected);
  });
});
