/*
 * Runs checkTopupForm on a made-up method and a valid input, with each case changing only what it
 * is about. Accepted input is compared as the finished request body, refused input as the whole
 * map of messages, so an extra message fails a test as surely as a missing one. The last cases
 * check how shownDate writes a date with and without its time.
 */
import { describe, expect, it } from 'vitest';
import { WalletTopupMethod } from '../../backend/models/topup';
import { checkTopupForm, shownDate, type TopupFormInput } from './topup_form';

/**
 * The receipt rule and most fields' required flag are not given, and the cases below count on both
 * being on by default. Keys passed in replace these, as json is spread last.
 */
const method = (json: Record<string, unknown> = {}) =>
  WalletTopupMethod.fromJson({
    code: 'office',
    min_amount: 100,
    max_amount: 900,
    form_fields: [
      { key: 'sender_name', label: 'الاسم' },
      { key: 'sender_phone', label: 'الهاتف', type: 'phone' },
      { key: 'bags', label: 'عدد الأكياس', type: 'number', required: false },
      { key: 'transferred_at', label: 'الوقت', type: 'datetime' },
    ],
    ...json,
  });

type _Fields = Partial<Omit<TopupFormInput, 'texts'>> & { texts?: Record<string, string> };

/**
 * The texts come after the spread, so a case's own texts are merged over the two default names;
 * any other key, such as dates, is replaced whole.
 */
const input = (fields: _Fields = {}): TopupFormInput => ({
  amount: '500',
  receiptPath: '/local/1/r.jpg',
  dates: new Map([['transferred_at', new Date(2026, 2, 5, 14, 5)]]),
  ...fields,
  texts: new Map(Object.entries({ sender_name: 'أحمد', sender_phone: '0933 000-001', ...(fields.texts ?? {}) })),
});

describe('checkTopupForm', () => {
  it('builds the request: phone without separators, time as yyyy-MM-ddTHH:mm, other keys as form values', () => {
    // Arabic digits with the Arabic decimal sign are read as 123.5. The bags field is not among
    // the keys the request names itself, so it lands in form_data, and as text.
    const { request, errors } = checkTopupForm(method(), input({ amount: '١٢٣٫٥', texts: { bags: '3' } }));
    expect(errors.size).toBe(0);
    expect(request?.body()).toEqual({
      amount: 123.5,
      method: 'office',
      sender_name: 'أحمد',
      sender_phone: '0933000001',
      transferred_at: '2026-03-05T14:05',
      form_data: { bags: '3' },
    });
  });

  // The method's limits are 100 and 900, so 99 and 901 fall just outside. A comma is a decimal
  // sign in the amount, making 1,5 too small, but is refused in a number field.
  it.each<[string, _Fields, Record<string, string>]>([
    ['letters for the amount', { amount: 'خمسمئة' }, { amount: 'أدخل مبلغاً صحيحاً' }],
    ['a zero amount', { amount: '0' }, { amount: 'أدخل مبلغاً صحيحاً' }],
    ['an amount under the minimum', { amount: '99' }, { amount: 'الحد الأدنى 100 ل.س' }],
    ['an amount over the maximum', { amount: '901' }, { amount: 'الحد الأقصى 900 ل.س' }],
    ['1,5 read as one and a half', { amount: '1,5' }, { amount: 'الحد الأدنى 100 ل.س' }],
    ['a short phone and a comma in a number', { texts: { sender_phone: '12345', bags: '1,5' } }, { sender_phone: 'الهاتف غير صالح', bags: 'عدد الأكياس يجب أن يكون رقماً' }],
    ['empty required fields and no receipt, all at once', { texts: { sender_name: '  ', sender_phone: '' }, dates: new Map(), receiptPath: null }, {
      sender_name: 'الاسم إلزامي',
      sender_phone: 'الهاتف إلزامي',
      transferred_at: 'الوقت إلزامي',
      receipt: 'صورة الإيصال إلزامية لهذه الطريقة',
    }],
  ])('refuses %s', (_case, fields, errors) => {
    const checked = checkTopupForm(method(), input(fields));
    expect(checked.request).toBeNull();
    expect(Object.fromEntries(checked.errors)).toEqual(errors);
  });

  it('asks for no receipt where the method needs none, and shows limits to the cent', () => {
    // 12 is under the minimum of 12.50, and with no receipt required the missing one adds no
    // second message.
    const checked = checkTopupForm(method({ requires_receipt: false, min_amount: 12.5 }), input({ amount: '12', receiptPath: null }));
    expect(Object.fromEntries(checked.errors)).toEqual({ amount: 'الحد الأدنى 12.50 ل.س' });
  });

  // Months count from 0 in the constructor, so 2 is March and 10 is November; 9:07 shows the
  // padding to two digits.
  it.each([
    [new Date(2026, 2, 5, 14, 5), false, '2026/03/05'],
    [new Date(2026, 10, 25, 9, 7), true, '2026/11/25 09:07'],
  ])('shows %s as %s', (date, withTime, text) => {
    expect(shownDate(date, withTime)).toBe(text);
  });
});
