// Digits and amounts as couriers type them.
import { describe, expect, it } from 'vitest';
import { asciiDigits, digitsOnly, parseAmount } from './digits';

// Tables check the conversion of typed digits, then the stripping of everything else, then the
// reading of an amount. The later two functions build on asciiDigits, so a change to it can break
// any of the tables.
describe('asciiDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['+٩٦٣ ۹۴۴-12', '+963 944-12'],
    ['الطلب ٤٣', 'الطلب 43'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(asciiDigits(text)).toBe(expected);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['ab12٣4-5', '12345'],
    ['۱۲۳ ٤٥٦', '123456'],
    ['١٠٠٠٠٩', '100009'],
    ['abc-', ''],
  ])('%j keeps %j', (text, expected) => {
    expect(digitsOnly(text)).toBe(expected);
  });
});

describe('parseAmount', () => {
  it.each([
    ['300', 300],
    ['  300  ', 300],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['٣٠٠', 300],
    ['۲۵۰', 250],
    ['١٢٫٥', 12.5],
    ['12٫50', 12.5],
    // a comma is the decimal point unless it groups thousands
    ['1,5', 1.5],
    ['12,50', 12.5],
    ['0,500', 0.5],
    ['1,5000', 1.5],
    ['1،5', 1.5],
    ['1,500', 1500],
    ['١،٥٠٠', 1500],
    ['1,500,000', 1500000],
    ['1,500.75', 1500.75],
    ['1٬500', 1500],
    ['١٬٥٠٠٬٠٠٠٫٢٥', 1500000.25],
    // refused
    ['', null],
    ['   ', null],
    ['0', null],
    ['0.00', null],
    ['٠', null],
    ['-5', null],
    ['+5', null],
    ['abc', null],
    ['12abc', null],
    ['1e3', null],
    ['Infinity', null],
    ['.', null],
    [',', null],
    ['1.2.3', null],
    ['1,5,0', null],
    ['1.500,50', null],
    ['1,500,5', null],
    ['1٬5', null],
    ['1٬500,5', null],
    ['1 500', null],
    ['9'.repeat(400), null],
  ])('%j reads as %j', (text, expected) => {
    // 1,500 matches the thousands pattern and reads as 1500, while 0,500 fails it for its leading
    // zero and falls to the decimal comma, giving 0.5. Four hundred nines pass as a plain decimal
    // but overflow to Infinity, so the finite check refuses them.
    expect(parseAmount(text)).toBe(expected);
  });
});
