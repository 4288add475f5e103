// The top-up records' readers: methods with limits and forms, requests and their pages.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import {
  TopupFormField,
  TopupPage,
  TopupRequest,
  WalletTopup,
  WalletTopupMethod,
  type TopupFormFieldFields,
  type TopupRequestFields,
} from './topup';

describe('WalletTopup.fromJson', () => {
  // The amount arrives as the text "12.5" and must come out as the number 12.5. The whole record
  // is compared, so a key mapped to the wrong field would show up here.
  it('reads a reviewed request', () => {
    expect(
      WalletTopup.fromJson({
        id: 31,
        amount: '12.5',
        status: 'rejected',
        status_display: 'مرفوض',
        method_code: 'syriatel_cash',
        method_name: 'سيريتل كاش',
        transaction_ref: 'TX-99',
        sender_name: 'أحمد',
        review_note: 'الإيصال غير واضح',
        created_at: '2024-03-01T09:15:00Z',
        receipt_image: '/media/receipts/31.jpg',
      }),
    ).toEqual(
      new WalletTopup({
        id: 31,
        amount: 12.5,
        status: 'rejected',
        statusLabel: 'مرفوض',
        methodCode: 'syriatel_cash',
        methodName: 'سيريتل كاش',
        transactionRef: 'TX-99',
        senderName: 'أحمد',
        reviewNote: 'الإيصال غير واضح',
        createdAt: '2024-03-01T09:15:00Z',
        receiptImage: '/media/receipts/31.jpg',
      }),
    );
  });

  // Optional values fall into two groups: display texts become empty strings, while the method
  // code and creation time stay null. canCancel is no stored field but a getter on status, so an
  // empty status yields false.
  it('defaults everything but the id', () => {
    expect(WalletTopup.fromJson({ id: 1 })).toMatchObject({
      amount: 0,
      status: '',
      statusLabel: '',
      methodCode: null,
      methodName: '',
      reviewNote: '',
      createdAt: null,
      canCancel: false,
    });
  });

  // The label is settled in three steps: display text, then label table, then the raw code. So
  // "under_review" with "عند المحاسب" keeps the sent text, and "on_hold", which the table lacks,
  // is shown as it is. The "constructor" row needs the table to be a Map: a plain object lookup
  // would find an inherited function instead of falling back to the code.
  it.each([
    ['pending', undefined, 'قيد المراجعة'],
    ['under_review', '', 'قيد المراجعة'],
    ['approved', null, 'مقبول'],
    ['rejected', '', 'مرفوض'],
    ['cancelled', '', 'ملغي'],
    ['on_hold', '', 'on_hold'],
    ['constructor', '', 'constructor'],
    [undefined, '', ''],
    ['under_review', 'عند المحاسب', 'عند المحاسب'],
    ['lost', 'مفقود', 'مفقود'],
  ])('status %j with display %j is labelled %j', (status, status_display, expected) => {
    // A missing, null or empty status_display counts alike as no display text, which is why the
    // first three rows end at the table's label.
    expect(WalletTopup.fromJson({ id: 1, status, status_display }).statusLabel).toBe(expected);
  });

  // An empty or missing status gives false as well, because the getter lists the two states that
  // allow cancelling rather than those that forbid it.
  it.each([
    ['pending', true],
    ['under_review', true],
    ['approved', false],
    ['rejected', false],
    ['cancelled', false],
    ['', false],
    [undefined, false],
  ])('status %j can be cancelled: %j', (status, expected) => {
    expect(WalletTopup.fromJson({ id: 1, status }).canCancel).toBe(expected);
  });

  // The id has no default and is not converted: the text "31" and the fraction 31.5 both fail.
  // This is stricter than the amount, which accepts decimal text.
  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['an id as text', { id: '31' }],
    ['an id with a fraction', { id: 31.5 }],
    ['a status as a number', { id: 1, status: 2 }],
  ])('a request with %s fails', (_name, json) => {
    expect(() => WalletTopup.fromJson(json)).toThrow(FormatError);
  });
});

describe('TopupPage.fromJson', () => {
  it('keeps the requests in the order received', () => {
    const page = TopupPage.fromJson({ count: 2, next: 'https://x/api/wallet/topup/?page=2', results: [{ id: 5 }, { id: 4 }] });
    expect(page.results.map((t) => t.id)).toEqual([5, 4]);
    expect(page.count).toBe(2);
  });

  // The second row has a list, but not under "results", so it is not picked up. Both answers give
  // no requests and a null count, and null keeps "not told" apart from a count of zero.
  it.each([
    ['an empty answer', {}],
    ['a bare list, wrapped under "data"', { data: [{ id: 5 }] }],
  ])('%s is an empty page', (_name, json) => {
    expect(TopupPage.fromJson(json)).toEqual(new TopupPage([], null));
  });

  // One bad element costs the whole page, even though the request with id 5 before it is valid.
  // The messages pin the full path with a zero-based index, so the second element is reported as
  // topups.results[1].
  it.each([
    ['a request without an id', { results: [{ id: 5 }, { amount: 100 }] }, 'topups.results[1].id: expected integer'],
    ['an element that is not an object', { results: [5] }, 'topups.results[0]: expected object'],
    ['a count as text', { count: '2' }, 'topups.count: expected integer'],
  ])('a page with %s fails whole', (_name, json, message) => {
    expect(() => TopupPage.fromJson(json)).toThrow(message);
  });
});

describe('WalletTopupMethod.fromJson', () => {
  // Both limits are read as numbers whether they come as text, like "12.5", or as the number 900.
  // requires_receipt is sent as false here because its default is true, so only an explicit false
  // shows that the value is really read.
  it('reads a method with its limits, transfer details and form', () => {
    const method = WalletTopupMethod.fromJson({
      code: 'bank',
      name: 'تحويل بنكي',
      position: 2.0,
      min_amount: '12.5',
      max_amount: 900,
      instructions: 'حوّل إلى الحساب',
      account_number: '0123-456',
      beneficiary_name: 'بريسكو',
      qr_image: '/media/qr/bank.png',
      requires_receipt: false,
      form_fields: [
        { key: 'sender_name', label: 'اسم المرسل', type: 'text', required: true },
        { key: 'transferred_at', label: 'وقت التحويل', type: 'datetime', required: false },
      ],
    });
    expect(method).toMatchObject({
      code: 'bank',
      name: 'تحويل بنكي',
      position: 2,
      minAmount: 12.5,
      maxAmount: 900,
      instructions: 'حوّل إلى الحساب',
      accountNumber: '0123-456',
      beneficiaryName: 'بريسكو',
      qrImage: '/media/qr/bank.png',
      requiresReceipt: false,
    });
    // The form is compared as a whole list, so the order of the entries counts too.
    expect(method.fields).toEqual([
      new TopupFormField({ key: 'sender_name', label: 'اسم المرسل', type: 'text', required: true }),
      new TopupFormField({ key: 'transferred_at', label: 'وقت التحويل', type: 'datetime', required: false }),
    ]);
  });

  it('defaults a bare method: no upper limit, a receipt required, no form', () => {
    expect(WalletTopupMethod.fromJson({})).toEqual(
      new WalletTopupMethod({
        code: '',
        name: '',
        position: null,
        minAmount: 0,
        maxAmount: null,
        instructions: '',
        accountNumber: '',
        beneficiaryName: '',
        qrImage: null,
        requiresReceipt: true,
        fields: [],
      }),
    );
  });

  // Six entries go in and two come out. The list holding { key: 'x' } is dropped as a whole: a
  // list is not an object, and its content is not lifted into the form.
  it('skips form entries that are not objects', () => {
    const method = WalletTopupMethod.fromJson({ form_fields: ['note', { key: 'note' }, null, 7, [{ key: 'x' }], { key: 'ref' }] });
    expect(method.fields.map((f) => f.key)).toEqual(['note', 'ref']);
  });

  // The index is the place in the received list, not in the filtered one. 'note' at 0 is skipped,
  // yet the faulty entry is still reported as form_fields[1]. Being an object, it is not skipped
  // but fails the method.
  it('names a wrongly typed form entry by its place in the list', () => {
    const read = () => WalletTopupMethod.fromJson({ form_fields: ['note', { key: 'ref', required: 'yes' }] }, 'method');
    expect(read).toThrow('method.form_fields[1].required: expected boolean');
  });

  // Tolerance ends at the entries: the form itself must be a list, and the text 'false' is not
  // taken for a boolean.
  it.each([
    ['a form that is not a list', { form_fields: { key: 'note' } }],
    ['a receipt flag as text', { requires_receipt: 'false' }],
    ['a position as text', { position: '1' }],
    ['a code as a number', { code: 3 }],
  ])('a method with %s fails', (_name, json) => {
    expect(() => WalletTopupMethod.fromJson(json)).toThrow(FormatError);
  });

  // An unreadable text limit does not fail the method but falls back to the default, so a minimum
  // of "x" becomes 0. A null maximum stays null, which means unlimited; turning it into 0 would
  // change its meaning.
  it.each([
    ['a text minimum that is not a number', { min_amount: 'x' }, 0, null],
    ['a text maximum', { min_amount: 100, max_amount: '900' }, 100, 900],
    ['a null maximum', { max_amount: null }, 0, null],
  ])('limits with %s', (_name, json, min, max) => {
    const method = WalletTopupMethod.fromJson(json);
    expect([method.minAmount, method.maxAmount]).toEqual([min, max]);
  });

  it.each([
    ['no "methods"', {}, []],
    ['two methods', { methods: [{ code: 'a' }, { code: 'b' }] }, ['a', 'b']],
  ])('the methods answer with %s', (_name, json, codes) => {
    expect(WalletTopupMethod.listFromJson(json).map((m) => m.code)).toEqual(codes);
  });

  // Methods are stricter than form entries: the text 'b' is not skipped, and the valid method 'a'
  // is lost with it.
  it('fails the methods answer on an element that is not an object', () => {
    expect(() => WalletTopupMethod.listFromJson({ methods: [{ code: 'a' }, 'b'] })).toThrow(FormatError);
  });
});

describe('TopupFormField.fromJson', () => {
  // Type names are matched exactly, so "DATE" becomes a text field just like the unknown "email".
  // A null required flag counts as missing and gives true, while an explicit false is kept.
  it.each<[object, TopupFormFieldFields]>([
    [{}, { key: '', label: '', type: 'text', required: true }],
    [{ key: 'sender_phone', label: 'رقم المرسل', type: 'phone' }, { key: 'sender_phone', label: 'رقم المرسل', type: 'phone', required: true }],
    [{ type: 'number', required: false }, { key: '', label: '', type: 'number', required: false }],
    [{ type: 'date', required: null }, { key: '', label: '', type: 'date', required: true }],
    [{ type: 'email' }, { key: '', label: '', type: 'text', required: true }],
    [{ type: 'DATE' }, { key: '', label: '', type: 'text', required: true }],
  ])('%j reads as %j', (json, expected) => {
    expect(TopupFormField.fromJson(json)).toEqual(new TopupFormField(expected));
  });

  // "calendar" has already become "text" by the time isDate looks at it, so an unknown type cannot
  // turn into a date field.
  it.each([
    ['date', true],
    ['datetime', true],
    ['phone', false],
    ['calendar', false],
  ])('a %j field is a date field: %j', (type, expected) => {
    expect(TopupFormField.fromJson({ type }).isDate).toBe(expected);
  });
});

describe('TopupRequest', () => {
  // Builds a request with only amount and method filled. The overrides are spread last so that
  // they win over these values, and each test names just the fields it is about.
  const request = (fields: Partial<TopupRequestFields>) =>
    new TopupRequest({
      amount: 250,
      method: 'bank',
      note: null,
      senderName: null,
      senderPhone: null,
      transactionRef: null,
      transferredAt: null,
      formData: new Map(),
      receiptPath: null,
      ...fields,
    });

  // The fields are passed in shuffled order on purpose: the order of the body must come from
  // body() itself, not from the caller.
  it('puts every filled entry in the backend order, the form values nested', () => {
    const body = request({
      formData: new Map([['iban', 'SY12'], ['__proto__', 'x']]),
      transferredAt: '2024-03-05T14:05',
      transactionRef: 'TX-1',
      senderPhone: '0944123456',
      senderName: 'أحمد',
      note: 'دفعة',
    }).body();
    // Object.keys lists such text keys in the order they were added, and toEqual compares lists by
    // position, so this checks order as well as presence.
    expect(Object.keys(body)).toEqual([
      'amount', 'method', 'note', 'sender_name', 'sender_phone', 'transaction_ref', 'transferred_at', 'form_data',
    ]);
    expect(body).toMatchObject({ amount: 250, method: 'bank', sender_phone: '0944123456', transferred_at: '2024-03-05T14:05' });
    // A form key may be any text, even "__proto__". Object.fromEntries creates it as an ordinary
    // own key; a plain assignment would go to the prototype setter, which ignores a string, and
    // the value would be missing from the JSON.
    expect(JSON.stringify(body.form_data)).toBe('{"iban":"SY12","__proto__":"x"}');
  });

  // The method disappears only in the first row, where it is overridden with an empty text; the
  // other rows keep "bank" from the helper. An empty map leaves out form_data altogether instead
  // of sending an empty object.
  it.each([
    ['nothing but the amount', { method: '' }, { amount: 250 }],
    ['empty texts', { note: '', senderName: '', transferredAt: '' }, { amount: 250, method: 'bank' }],
    ['an empty form', { formData: new Map() }, { amount: 250, method: 'bank' }],
  ])('leaves out %s', (_name, fields, expected) => {
    expect(request(fields).body()).toEqual(expected);
  });

  // An empty path counts as no photo, the same as null.
  it.each([
    [null, false],
    ['', false],
    ['/data/receipts/r1.jpg', true],
  ])('receipt path %j goes as a multipart form: %j', (receiptPath, expected) => {
    expect(request({ receiptPath }).hasReceipt).toBe(expected);
  });
});
