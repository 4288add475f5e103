// Settling a debt by wallet top-up: the methods, a request with its receipt checked by content
// and size, its review by the demo reviewer (timed, or on demand), and cancelling it.
import { describe, expect, it } from 'vitest';
import { REVIEW_DELAY_MS } from '../src/demo/finance_review.ts';
import { MAX_IMAGE_BYTES } from '../src/media/image_upload.ts';
import {
  AMOUNT_INVALID,
  fieldInvalid,
  fieldRequired,
  RECEIPT_REQUIRED,
  TOPUP_NOT_CANCELLABLE,
  topupBelowMin,
  topupMismatch,
  TOPUPS_OPEN,
} from '../src/texts/finance_texts.ts';
import { defaultServiceOptions } from '../src/context.ts';
import { openDatabase, seedDatabase } from '../src/db/database.ts';
import { readTopupInput } from '../src/finance/topup_input.ts';
import { OPEN_TOPUPS_PER_COURIER } from '../src/finance/topups.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

const service = withDemoService();
/**
 * Opens with the JPEG signature but is far too short to be a picture. It is accepted below, so the
 * content check looks at the leading bytes and does not decode the image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);
/**
 * What a bank transfer is sent with here apart from the amount and receipt, which each test adds.
 */
const bankFields = { method: 'bank_transfer', sender_name: 'أحمد', transaction_ref: 'TX-1', transferred_at: '2026-12-20T10:05' };

/**
 * Sends the form as multipart, the way a receipt file travels. The file is called receipt.jpg
 * whatever its bytes are, so a test can send text under an image's name.
 */
async function sendTopup(token: string, fields: Record<string, string>, receipt: Buffer | null = JPEG) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (receipt) form.append('receipt_image', new Blob([new Uint8Array(receipt)]), 'receipt.jpg');
  // No Content-Type is set: fetch writes it for a FormData body together with the boundary, and a
  // header set by hand would lack that boundary.
  const response = await fetch(`${service.origin}/api/wallet/topup/`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A debt is a negative ledger entry: owingCourier(1500) books -1500 as collected cash, and the
 * account then shows 1500 owed. The entry and the session belong to the same courier.
 */
async function owingCourier(amount: number): Promise<string> {
  await service.control.addLedgerEntry('delivery', -amount, 'cash_collected');
  return (await signIn(service.origin, 'delivery')).access;
}

const topups = async (token: string) =>
  ((await request(service.origin, 'GET', '/wallet/topup/?page=1', { token })).body.results as Array<Record<string, unknown>>);

describe('top-up methods', () => {
  it('offer a bank transfer with its QR image and a money-transfer office, with limits and form fields', async () => {
    const token = await owingCourier(1);
    const { methods } = (await request(service.origin, 'GET', '/wallet/topup/methods/', { token })).body as { methods: Array<Record<string, unknown>> };
    // Compared as an ordered list, so the bank transfer must come first. The money office has a
    // null maximum, which a client must accept in place of a number.
    expect(methods.map((method) => [method.code, method.min_amount, method.max_amount, method.requires_receipt])).toEqual([
      ['bank_transfer', 1000, 5000000, true],
      ['money_office', 500, null, true],
    ]);
    expect(methods[0].form_fields).toContainEqual({ key: 'transferred_at', label: 'وقت التحويل', type: 'datetime', required: true });
    expect(methods[1].qr_image).toBeNull();
    const qr = await fetch(`${service.origin}${methods[0].qr_image as string}`);
    expect(qr.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is not a letter and is skipped.
    // This checks the content itself, beyond the declared type.
    expect(Buffer.from(await qr.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('top-up requests', () => {
  it('go from sending with a receipt through review to an approved settlement in the ledger', async () => {
    const token = await owingCourier(25000);
    // The amount travels as text with a decimal part and must come back as the number 25000.
    const sent = await sendTopup(token, { ...bankFields, amount: '25000.0', form_data: '{"branch":"المزة"}' });
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ amount: 25000, status: 'pending', status_display: 'قيد المراجعة', method_name: 'تحويل مصرفي', transaction_ref: 'TX-1' });
    const receipt = sent.body.receipt_image as string;
    // The stored name is a generated one, not the receipt.jpg that was sent, so two uploads with
    // the same file name don't collide.
    expect(receipt).toMatch(/^\/media\/receipts\/[0-9a-f-]{36}\.jpg$/);
    expect(Buffer.from(await (await fetch(`${service.origin}${receipt}`)).arrayBuffer())).toEqual(JPEG);

    // The demo reviewer takes it up after a while and decides it on a later tick.
    await service.control.advanceClock(REVIEW_DELAY_MS);
    await service.control.stepSimulator();
    // Pending and under review share one display text, so only the status field tells them apart.
    expect((await topups(token))[0]).toMatchObject({ status: 'under_review', status_display: 'قيد المراجعة' });
    await service.control.advanceClock(REVIEW_DELAY_MS);
    await service.control.stepSimulator();
    expect((await topups(token))[0]).toMatchObject({ status: 'approved', status_display: 'مقبول', review_note: '' });

    const account = (await request(service.origin, 'GET', '/delivery/account/', { token })).body as { entries: Array<Record<string, unknown>>; wallet_view: Record<string, unknown> };
    // The settlement of +25000 cancels the -25000 the test began with, which leaves the wallet
    // clear at 0. It is the first entry although it was booked last: the ledger lists newest
    // first.
    expect(account.entries[0]).toMatchObject({ entry_type: 'settlement', amount: 25000 });
    expect(account.wallet_view).toMatchObject({ state: 'clear', amount: 0 });
    // Once approved, the money is in the ledger, so the request can no longer be withdrawn.
    expect((await request(service.origin, 'POST', `/wallet/topup/${sent.body.id}/cancel/`, { token })).body.detail).toBe(TOPUP_NOT_CANCELLABLE);
  });

  it('are rejected with a note when the amount does not match what is owed', async () => {
    const token = await owingCourier(1500);
    const sent = await sendTopup(token, { ...bankFields, amount: '2000' });
    // Sending 2000 against a debt of 1500 is accepted; the mismatch is found only at review. The
    // text helper takes hundredths, so 1500 is passed as 150000. The rejected request leaves the
    // debt unchanged.
    expect(await service.control.reviewTopup(sent.body.id as number)).toMatchObject({ status: 'rejected', review_note: topupMismatch(150000) });
    expect((await request(service.origin, 'GET', '/delivery/account/', { token })).body.wallet_view).toMatchObject({ state: 'owe', amount: 1500 });
  });

  // The columns are the case, fields, receipt, expected status and expected detail. 999.99 is one
  // hundredth under the minimum of 1000, a name of one space counts as missing, and the oversized
  // receipt is over the limit by just the seven bytes of JPEG, so it passes as an image and fails
  // on size alone.
  it.each<[string, Record<string, string>, Buffer | null, number, string]>([
    ['an amount in letters', { ...bankFields, amount: 'ألف' }, JPEG, 400, AMOUNT_INVALID],
    ['an amount below the minimum', { ...bankFields, amount: '999.99' }, JPEG, 400, topupBelowMin(100000)],
    ['a missing required field', { ...bankFields, amount: '1000', sender_name: ' ' }, JPEG, 400, fieldRequired('اسم المحوِّل')],
    ['a bad phone', { method: 'money_office', amount: '600', sender_name: 'أحمد', sender_phone: '12345' }, JPEG, 400, fieldInvalid('هاتف المرسل')],
    ['no receipt, as JSON', { ...bankFields, amount: '1000' }, null, 400, RECEIPT_REQUIRED],
    ['text declared as an image', { ...bankFields, amount: '1000' }, Buffer.from('<svg/>'), 415, ''],
    ['a receipt over the size limit', { ...bankFields, amount: '1000' }, Buffer.concat([JPEG, Buffer.alloc(MAX_IMAGE_BYTES)]), 413, ''],
  ])('refuse %s, storing nothing', async (_case, fields, receipt, status, detail) => {
    const token = await owingCourier(5000);
    // The case without a receipt goes as plain JSON, which shows that the receipt is demanded for
    // that kind of body too.
    const answer = receipt
      ? await sendTopup(token, fields, receipt)
      : await request(service.origin, 'POST', '/wallet/topup/', { token, body: fields });
    expect(answer.status).toBe(status);
    // Rows with a fixed text must match it exactly; for 415 and 413 it is enough that the detail
    // is a string.
    if (detail) expect(answer.body.detail).toBe(detail);
    else expect(answer.body.detail).toEqual(expect.any(String));
    expect(await topups(token)).toEqual([]);
  });

  it('can be cancelled while pending or under review, by their courier only', async () => {
    const token = await owingCourier(5000);
    const first = (await sendTopup(token, { ...bankFields, amount: '1000' })).body.id as number;
    const second = (await sendTopup(token, { ...bankFields, amount: '1000' })).body.id as number;
    // Moves the second request to under review while the first stays pending, so the loop below
    // cancels one in each state.
    await service.control.pickUpTopup(second);
    const other = (await signIn(service.origin, 'driver')).access;
    // Another courier gets 404, as for a missing request. The owner's cancelling of the same
    // request afterwards shows that this attempt changed nothing.
    expect((await request(service.origin, 'POST', `/wallet/topup/${first}/cancel/`, { token: other })).status).toBe(404);
    for (const id of [first, second]) {
      const answer = await request(service.origin, 'POST', `/wallet/topup/${id}/cancel/`, { token });
      expect(answer.body).toMatchObject({ id, status: 'cancelled', status_display: 'ملغي' });
    }
    // Cancelling keeps the rows: both stay in the courier's list with their new status.
    expect((await topups(token)).map((topup) => topup.status)).toEqual(['cancelled', 'cancelled']);
  });
});

describe('open top-ups', () => {
  it('are at most a few per courier; withdrawing one makes room for the next', async () => {
    const token = await owingCourier(25000);
    const sent = [];
    // Sent one at a time, so each request is stored before the next is counted against the cap.
    for (let i = 0; i < OPEN_TOPUPS_PER_COURIER; i += 1) sent.push((await sendTopup(token, { ...bankFields, amount: '1000' })).body);
    expect(await sendTopup(token, { ...bankFields, amount: '1000' })).toEqual({ status: 409, body: { detail: TOPUPS_OPEN } });
    // The refused request was not stored, so the list still holds exactly the cap.
    expect(await topups(token)).toHaveLength(OPEN_TOPUPS_PER_COURIER);

    // A cancelled request stays listed but no longer counts as open, which frees one place.
    await request(service.origin, 'POST', `/wallet/topup/${sent[0].id as number}/cancel/`, { token });
    expect((await sendTopup(token, { ...bankFields, amount: '1000' })).status).toBe(200);
  });

  it('keep only the form values their method asks for', () => {
    const db = openDatabase(':memory:');
    try {
      // The reader looks the method up in the database, so the seed must be in place before it is
      // called.
      seedDatabase(db, 'demo', defaultServiceOptions);
      // Calls the reader directly, without the HTTP service. Of the three values in form_data only
      // office_name is a field of this method; constructor is there because every plain object
      // inherits that name, so a careless lookup would take it for a known field.
      const input = readTopupInput(db, {
        method: 'money_office',
        amount: '1000',
        sender_name: 'أحمد',
        sender_phone: '0944000111',
        form_data: JSON.stringify({ office_name: 'الهرم', padding: 'x'.repeat(200), constructor: 'y' }),
      });
      // The spread copies own fields into a plain object, so the comparison is about the kept
      // values alone.
      expect({ ...input.formData }).toEqual({ office_name: 'الهرم' });
    } finally {
      db.close();
    }
  });
});
