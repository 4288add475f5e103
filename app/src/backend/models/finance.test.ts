// The finance records' readers: wallet view, ledger, statement periods, payout requests.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import {
  DeliveryAccountResult,
  DeliveryLedgerEntryItem,
  DeliveryLedgerSummary,
  DeliveryStatement,
  DeliveryWalletView,
  PayoutRequestInfo,
} from './finance';

describe('DeliveryAccountResult.fromJson', () => {
  it('reads the wallet headline, the totals and the entries in the order received', () => {
    // Amounts are mixed on purpose, '1200.50' as text and 300 as a number, and the second entry
    // leaves out its label, order and date to show the defaults inside a filled account.
    const account = DeliveryAccountResult.fromJson({
      summary: { earnings: '1200.50', cash_collected: 300, open_debt: 80, orders_count: 12 },
      entries: [
        { id: 2, entry_type: 'earning', entry_type_display: 'أرباح', amount: '150', order_id: 57, created_at: '2024-03-01T09:15:00Z' },
        { id: 1, entry_type: 'charge', amount: -500, note: 'تسوية' },
      ],
      wallet_view: { state: 'owe', amount: '80', title: 'عليك للمنصة', subtitle: 'سدد قبل الشيفت', hint: 'نقد الطلبات', action_label: 'سدد', action_type: 'topup' },
    });
    expect(account.walletView).toEqual(
      new DeliveryWalletView({
        state: 'owe',
        amount: 80,
        title: 'عليك للمنصة',
        subtitle: 'سدد قبل الشيفت',
        actionLabel: 'سدد',
        actionType: 'topup',
        hint: 'نقد الطلبات',
      }),
    );
    // Both forms of amount must end as plain numbers: '1200.50' becomes 1200.5.
    expect(account.summary).toMatchObject({ earnings: 1200.5, cashCollected: 300, openDebt: 80, ordersCount: 12 });
    // Entry 2 stays ahead of entry 1, so the ledger keeps the order received and is not sorted by
    // id. The charge keeps its minus sign.
    expect(account.entries).toEqual([
      new DeliveryLedgerEntryItem({
        id: 2,
        entryType: 'earning',
        entryTypeDisplay: 'أرباح',
        amount: 150,
        orderId: 57,
        note: '',
        createdAt: '2024-03-01T09:15:00Z',
      }),
      new DeliveryLedgerEntryItem({
        id: 1,
        entryType: 'charge',
        entryTypeDisplay: '',
        amount: -500,
        orderId: null,
        note: 'تسوية',
        createdAt: '',
      }),
    ]);
  });

  // A part that is null is treated exactly like one that is absent; neither fails the account.
  it.each([
    ['an empty answer', {}],
    ['null parts', { summary: null, entries: null, wallet_view: null }],
  ])('%s gives a clear wallet, zero totals and no entries', (_name, answer) => {
    const account = DeliveryAccountResult.fromJson(answer);
    // The missing action is null, while missing texts for display are empty, so a caller can tell
    // "no action" from an empty label.
    expect(account.walletView).toEqual(
      new DeliveryWalletView({ state: 'clear', amount: 0, title: '', subtitle: '', actionLabel: null, actionType: null, hint: '' }),
    );
    // Some totals fall back to 0 and others to null: payouts, manual, balance and ordersCount stay
    // null when not sent, so "not reported" remains distinct from a real zero.
    expect(account.summary).toEqual(
      new DeliveryLedgerSummary({
        earnings: 0,
        cashCollected: 0,
        settlements: 0,
        payouts: null,
        manual: null,
        balance: null,
        openDebt: 0,
        dueToMan: 0,
        ordersCount: null,
      }),
    );
    expect(account.entries).toEqual([]);
  });

  // The state is the tolerant text of this record: numbers and booleans become their text and an
  // object its JSON, while null alone falls back to 'clear'.
  it.each([
    ['a text', 'due', 'due'],
    ['a number', 3, '3'],
    ['a boolean', true, 'true'],
    ['an object', { code: 'owe' }, '{"code":"owe"}'],
    ['null', null, 'clear'],
  ])('a wallet state given as %s reads as %j', (_name, state, expected) => {
    expect(DeliveryWalletView.fromJson({ state }).state).toBe(expected);
  });

  // Amounts never fail a record. Blanks around the number are ignored and the sign is kept, but a
  // grouped '1,500' is not a number and gives 0, not 1500 or 1.
  it.each([
    ['a number', 250.6, 250.6],
    ['a decimal text', '12.5', 12.5],
    ['a text with blanks', ' 300 ', 300],
    ['a negative text', '-40', -40],
    ['a text that is not a number', 'abc', 0],
    ['a grouped text', '1,500', 0],
    ['a boolean', true, 0],
    ['a list', [12], 0],
  ])('an amount given as %s reads as %j', (_name, amount, expected) => {
    // The same rule must hold in all three records that carry an amount, so each row runs through
    // every one of them.
    expect(DeliveryWalletView.fromJson({ amount }).amount).toBe(expected);
    expect(DeliveryLedgerEntryItem.fromJson({ amount }).amount).toBe(expected);
    expect(PayoutRequestInfo.fromJson({ amount }).amount).toBe(expected);
  });

  // Outside the amounts the account is strict, and the message locates the fault by key and index.
  // A list is not accepted as an object, nor an object as a list. Ids and counts do not take
  // texts: '57' fails as an order id even though '150' is fine as an amount.
  it.each([
    ['summary', { summary: [] }, 'account.summary: expected object'],
    ['wallet view', { wallet_view: 'clear' }, 'account.wallet_view: expected object'],
    ['entries', { entries: {} }, 'account.entries: expected list'],
    ['an entry that is not an object', { entries: [{}, 5] }, 'account.entries[1]: expected object'],
    ['an entry note', { entries: [{ note: 5 }] }, 'account.entries[0].note: expected text'],
    ['an entry id with a fraction', { entries: [{ id: 1.5 }] }, 'account.entries[0].id: expected integer'],
    ['an entry order id as text', { entries: [{ order_id: '57' }] }, 'account.entries[0].order_id: expected number'],
    ['an orders count as text', { summary: { orders_count: '3' } }, 'account.summary.orders_count: expected number'],
  ])('a wrongly typed %s fails the whole account', (_name, answer, message) => {
    // Wrapped in a function because toThrow has to make the call itself; it is run once for the
    // error class and once for the message.
    const read = () => DeliveryAccountResult.fromJson(answer, 'account');
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });
});

describe('DeliveryLedgerSummary.fromJson', () => {
  // man_due is the fallback for cash_collected, chosen when the first is absent, null or
  // unreadable, not when it is merely 0. So 0 with 250 gives 0, 'n/a' with 250 gives 250, and 0 is
  // left when neither can be read.
  it.each([
    ['only man_due', { man_due: 250 }, 250],
    ['man_due as text', { man_due: '75.5' }, 75.5],
    ['both, cash_collected 0', { cash_collected: 0, man_due: 250 }, 0],
    ['both, cash_collected as text', { cash_collected: '100', man_due: 250 }, 100],
    ['cash_collected null', { cash_collected: null, man_due: 250 }, 250],
    ['cash_collected not a number', { cash_collected: 'n/a', man_due: 250 }, 250],
    ['neither', {}, 0],
    ['man_due not a number', { man_due: 'n/a' }, 0],
  ])('cash held with %s is %j', (_name, summary, expected) => {
    expect(DeliveryLedgerSummary.fromJson(summary).cashCollected).toBe(expected);
  });

  // Cut toward zero, not down: -2.7 gives -2, where a floor would give -3. A null count stays null
  // here.
  it.each([
    [12.9, 12],
    [-2.7, -2],
    [null, null],
  ])('an orders count of %j reads as %j', (orders_count, expected) => {
    expect(DeliveryLedgerSummary.fromJson({ orders_count }).ordersCount).toBe(expected);
  });
});

describe('DeliveryStatement.fromJson', () => {
  it('reads the summary and the periods, defaulting each period', () => {
    // The summary uses the man_due fallback again, this time as text, and the second period is
    // empty to bring out every default.
    const statement = DeliveryStatement.fromJson({
      period_type: 'daily',
      summary: { earnings: 900, man_due: '120' },
      periods: [{ id: 4, start_at: '2024-03-01T00:00:00Z', orders_count: 6.0, earned: '900' }, {}],
    });
    expect(statement.periodType).toBe('daily');
    expect(statement.summary).toMatchObject({ earnings: 900, cashCollected: 120 });
    expect(statement.periods[0]).toMatchObject({ id: 4, startAt: '2024-03-01T00:00:00Z', ordersCount: 6, earned: 900 });
    // The defaults differ from those of the ledger summary: here payouts and ordersCount fall back
    // to 0, while manDue, settlements and manual stay null. Code moving values between the two
    // must not assume the same empty value.
    expect(statement.periods[1]).toMatchObject({
      id: null,
      periodType: null,
      startAt: '',
      endAt: '',
      status: null,
      statusDisplay: '',
      endingBalance: null,
      liveBalance: 0,
      earned: 0,
      manDue: null,
      settlements: null,
      payouts: 0,
      manual: null,
      ordersCount: 0,
    });
  });

  // The stored balance is used only when the ending balance is missing or unreadable. An ending
  // balance of 0 is a real result and wins over 20; with neither, the period has null and not 0.
  it.each([
    ['both', { ending_balance: 10, stored_balance: 20 }, 10],
    ['an ending balance of 0', { ending_balance: 0, stored_balance: 20 }, 0],
    ['only the stored one, as text', { stored_balance: '20.5' }, 20.5],
    ['an unreadable ending balance', { ending_balance: 'x', stored_balance: 20 }, 20],
    ['neither', {}, null],
  ])('a period with %s ends at %j', (_name, period, expected) => {
    expect(DeliveryStatement.fromJson({ periods: [period] }).periods[0].endingBalance).toBe(expected);
  });

  // A null element counts as a wrong type and is not skipped, although a null list elsewhere reads
  // as empty.
  it.each([
    ['periods', { periods: 'daily' }],
    ['a period that is not an object', { periods: [null] }],
    ['a period start', { periods: [{ start_at: 20240301 }] }],
    ['the period type', { period_type: 1 }],
  ])('a wrongly typed %s fails the statement', (_name, answer) => {
    expect(() => DeliveryStatement.fromJson(answer)).toThrow(FormatError);
  });
});

describe('PayoutRequestInfo', () => {
  it('defaults a bare record, a missing status being pending', () => {
    // The status is the only text given a meaning by default: a request that does not say is
    // pending. The payment date and the person's fields stay null, while the reference and note
    // become empty.
    expect(PayoutRequestInfo.fromJson({})).toEqual(
      new PayoutRequestInfo({
        id: 0,
        referenceNo: '',
        amount: 0,
        method: null,
        methodDisplay: '',
        status: 'pending',
        statusDisplay: '',
        periodId: null,
        note: '',
        createdAt: null,
        paidAt: null,
        manId: null,
        username: null,
      }),
    );
  });

  // Only 'pending' allows cancelling. An undefined status takes that default and so can be
  // cancelled, but an empty text is a status of its own and cannot.
  it.each([
    [undefined, true],
    ['pending', true],
    ['approved', false],
    ['paid', false],
    ['rejected', false],
    ['cancelled', false],
    ['', false],
  ])('status %j can be cancelled: %j', (status, expected) => {
    expect(PayoutRequestInfo.fromJson({ status }).canCancel).toBe(expected);
  });

  it('reads the list under "results", ids cut toward zero', () => {
    // The count is there because the answer is an object around the list; the length of the result
    // comes from "results". An id of 7.9 is cut to 7, unlike a ledger entry's id, where 1.5 fails.
    const list = PayoutRequestInfo.listFromJson({
      count: 2,
      results: [
        { id: 7.9, reference_no: 'PO-7', amount: '250', method: 'transfer', method_display: 'حوالة', status: 'approved', status_display: 'موافق عليه' },
        { id: 6, reference_no: 'PO-6', method: 'cash', period_id: 3, man_id: 11, username: 'driver1', paid_at: '2024-03-02T10:00:00Z' },
      ],
    });
    // The second request shows the defaults next to a full one: no amount gives 0 and no status
    // gives 'pending', yet its display text stays empty and is not derived from the status.
    expect(list.map((p) => [p.id, p.referenceNo, p.amount, p.methodDisplay, p.status, p.statusDisplay])).toEqual([
      [7, 'PO-7', 250, 'حوالة', 'approved', 'موافق عليه'],
      [6, 'PO-6', 0, '', 'pending', ''],
    ]);
    expect(list[1]).toMatchObject({ method: 'cash', periodId: 3, manId: 11, username: 'driver1', paidAt: '2024-03-02T10:00:00Z' });
  });

  // Only "results" is looked at, so requests under "data" are not picked up and the list is empty
  // without an error.
  it.each([
    ['no "results"', {}],
    ['a bare list, wrapped under "data"', { data: [{ id: 1 }] }],
    ['"results" null', { results: null }],
  ])('a list answer with %s has no requests', (_name, answer) => {
    expect(PayoutRequestInfo.listFromJson(answer)).toEqual([]);
  });

  // Once "results" is present it must be a list of objects with rightly typed fields; one bad
  // element fails the whole list, even after a good one. Ids may have fractions but not be texts.
  it.each([
    ['an element that is not an object', { results: [{ id: 1 }, 'PO-2'] }],
    ['an id given as text', { results: [{ id: '1' }] }],
    ['a reference given as a number', { results: [{ reference_no: 17 }] }],
    ['"results" as an object', { results: { id: 1 } }],
  ])('a list answer with %s fails', (_name, answer) => {
    expect(() => PayoutRequestInfo.listFromJson(answer)).toThrow(FormatError);
  });
});
