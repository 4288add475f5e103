// The courier's money: the ledger a delivery writes, the wallet headline, the daily statement and
// payout requests with their limits and review.
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_INVALID,
  NOTHING_DUE,
  PAYOUT_METHOD_INVALID,
  PAYOUT_NOT_CANCELLABLE,
  PAYOUT_OPEN,
  payoutAboveDue,
  payoutMismatch,
  WALLET_CLEAR,
  WALLET_DUE,
  WALLET_OWE,
} from '../src/texts/finance_texts.ts';
import { PAYOUTS_PAGE_SIZE } from '../src/finance/payouts.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

/**
 * Drives the courier's money endpoints of a running service over HTTP and checks the ledger
 * through their answers. Tests put lines into the ledger by delivering orders or through the test
 * control, then read the account, statement or payouts as the signed-in courier. Balances are sums
 * over those lines, so the amounts set up first decide what later steps expect. The service starts
 * in a hook, so its origin is read inside functions and not at load time.
 */
const service = withDemoService();
// A JPEG header is all the proof check needs.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Positive amounts are owed to the courier and negative ones count against him, so a plain sum
 * gives the balance. Answers are cast to this shape, not checked at run time.
 */
interface Entry {
  entry_type: string;
  amount: number;
  order_id: number | null;
}

const get = (token: string, path: string) => request(service.origin, 'GET', path, { token });
const post = (token: string, path: string, body: unknown = {}) => request(service.origin, 'POST', path, { token, body });

/** Delivers a new order of the courier "delivery" (no seeded orders), paid as given. */
async function deliver(token: string, paymentMethod: string): Promise<number> {
  const order = await service.control.createOrder({ courier: 'delivery', status: 'on_the_way', payment_method: paymentMethod });
  // Sent with fetch because request writes JSON only; with no Content-Type given, fetch adds the
  // multipart one with its boundary.
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(JPEG)]), 'proof.jpg');
  await fetch(`${service.origin}/api/orders/${order.id}/proof/`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  expect((await post(token, `/delivery/orders/${order.id}/status/`, { status: 'completed', code: order.delivery_code })).status).toBe(200);
  return order.id;
}

const courier = () => signIn(service.origin, 'delivery').then((tokens) => tokens.access);

describe('ledger', () => {
  it('credits the earning of a card order, and charges the cash of a cash order, once each', async () => {
    const token = await courier();
    const card = await deliver(token, 'card');
    const cash = await deliver(token, 'cash');
    // Reporting the handover again changes nothing in the ledger.
    await post(token, `/delivery/orders/${cash}/status/`, { status: 'completed', code: '000000' });

    const account = (await get(token, '/delivery/account/')).body as { entries: Entry[]; summary: Record<string, number>; wallet_view: Record<string, unknown> };
    // Demo menu 0: 2 × 15000 + 12000, plus the 3000 delivery fee the customer paid in cash.
    expect(account.entries.map(({ entry_type, amount, order_id }) => ({ entry_type, amount, order_id }))).toEqual([
      { entry_type: 'cash_collected', amount: -45000, order_id: cash },
      { entry_type: 'earning', amount: 3000, order_id: cash },
      { entry_type: 'earning', amount: 3000, order_id: card },
    ]);
    // The balance is 3000 + 3000 - 45000 = -39000; open_debt states the same debt as a positive
    // number, and due_to_man is 0 while the balance is negative.
    expect(account.summary).toMatchObject({ earnings: 6000, cash_collected: 45000, balance: -39000, open_debt: 39000, due_to_man: 0, orders_count: 2 });
    expect(account.wallet_view).toEqual({ state: 'owe', amount: 39000, ...WALLET_OWE });

    const statement = (await get(token, '/delivery/statements/?period=daily')).body as { summary: Record<string, number>; periods: Array<Record<string, unknown>> };
    expect(statement.periods).toHaveLength(14);
    // Index 0 is the period still running, which holds both deliveries; the one before it is
    // closed and empty, as the courier had no earlier lines.
    expect(statement.periods[0]).toMatchObject({ status: 'open', earned: 6000, man_due: 45000, orders_count: 2, live_balance: -39000 });
    expect(statement.periods[1]).toMatchObject({ status: 'closed', earned: 0, ending_balance: 0 });
    expect(statement.summary).toMatchObject({ earnings: 6000, cash_collected: 45000, open_debt: 39000 });
  });

  // The sums must be exact: 0.1 + 0.2 - 0.3 leaves a tiny positive remainder in floating point,
  // which would read as due instead of clear. In the owe row 120.25 - 200.3 = -80.05, shown
  // without its sign because the state carries it.
  it.each([
    ['due', [250.5], { state: 'due', amount: 250.5, ...WALLET_DUE }],
    ['owe', [120.25, -200.3], { state: 'owe', amount: 80.05, ...WALLET_OWE }],
    ['clear', [0.1, 0.2, -0.3], { state: 'clear', amount: 0, ...WALLET_CLEAR }],
    ['clear, with no lines', [], { state: 'clear', amount: 0, ...WALLET_CLEAR }],
  ])('a wallet %s equals what its lines add up to, to the cent', async (_case, amounts, wallet) => {
    for (const amount of amounts) await service.control.addLedgerEntry('delivery', amount);
    const account = (await get(await courier(), '/delivery/account/')).body as { entries: Entry[]; wallet_view: unknown };
    expect(account.wallet_view).toEqual(wallet);
    // Both sides are sorted by the same default rule, so only which amounts are there counts; the
    // copy keeps the table row unchanged.
    expect(account.entries.map((entry) => entry.amount).sort()).toEqual([...amounts].sort());
  });

  it('refuses an unknown statement period', async () => {
    const answer = await get(await courier(), '/delivery/statements/?period=yearly');
    expect(answer.status).toBe(400);
    expect(answer.body.period).toEqual([expect.any(String)]);
  });
});

describe('payout requests', () => {
  // The rows are tried against a due amount of 250.50. 1.005 is refused, not rounded, and 250.51
  // fails by a single cent; payoutAboveDue takes cents, so 250.50 is passed as 25050.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no amount', { method: 'transfer' }, 400, AMOUNT_INVALID],
    ['a zero amount', { amount: 0, method: 'transfer' }, 400, AMOUNT_INVALID],
    ['letters', { amount: 'abc', method: 'cash' }, 400, AMOUNT_INVALID],
    ['three decimals', { amount: 1.005, method: 'cash' }, 400, AMOUNT_INVALID],
    ['an unknown method', { amount: 100, method: 'bank' }, 400, PAYOUT_METHOD_INVALID],
    ['more than is due', { amount: 250.51, method: 'transfer' }, 400, payoutAboveDue(25050)],
  ])('refuse %s with a detail text', async (_case, body, status, detail) => {
    // Gives the wallet something to pay out, so that a refusal stems from the request and not from
    // an empty wallet.
    await service.control.addLedgerEntry('delivery', 250.5);
    const answer = await post(await courier(), '/delivery/payouts/', { note: '', ...body });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toBe(detail);
  });

  it('are refused while nothing is due', async () => {
    // A debt of 10 gets its own text, different from the one for asking above a positive due
    // amount.
    await service.control.addLedgerEntry('delivery', -10);
    expect((await post(await courier(), '/delivery/payouts/', { amount: 5, method: 'cash', note: '' })).body.detail).toBe(NOTHING_DUE);
  });

  it('allow one open request at a time, even sent twice at once, and cancel while pending', async () => {
    await service.control.addLedgerEntry('delivery', 250.5);
    const token = await courier();
    const body = { amount: '250.5', method: 'transfer', note: '' };
    // Both requests are under way together and either may win, so the statuses are sorted and the
    // answers found by status, not by position.
    const answers = await Promise.all([post(token, '/delivery/payouts/', body), post(token, '/delivery/payouts/', body)]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const created = answers.find((answer) => answer.status === 200)!.body;
    expect(created).toMatchObject({ amount: 250.5, method: 'transfer', method_display: 'حوالة', status: 'pending', reference_no: expect.stringMatching(/^PR-\d{6}$/) });
    expect(answers.find((answer) => answer.status === 409)!.body.detail).toBe(PAYOUT_OPEN);

    // Tried while the request is still pending, so the 404 comes from the other courier not owning
    // it and not from its state.
    const other = (await signIn(service.origin, 'driver')).access;
    expect((await post(other, `/delivery/payouts/${created.id}/cancel/`)).status).toBe(404);
    expect((await post(token, `/delivery/payouts/${created.id}/cancel/`)).body).toMatchObject({ status: 'cancelled', status_display: 'ملغي' });
    expect((await post(token, `/delivery/payouts/${created.id}/cancel/`)).body.detail).toBe(PAYOUT_NOT_CANCELLABLE);
    // The refused twin left no row, and the cancelled request stays in the list.
    expect(((await get(token, '/delivery/payouts/')).body.results as unknown[]).length).toBe(1);
  });

  it('once approved, pay the amount out of the wallet; one above what is due by then is rejected with a note', async () => {
    await service.control.addLedgerEntry('delivery', 300);
    const token = await courier();
    const first = (await post(token, '/delivery/payouts/', { amount: 100, method: 'cash', note: '' })).body;
    expect(await service.control.reviewAll()).toEqual({ topups: [], payouts: [first.id] });
    const account = (await get(token, '/delivery/account/')).body as { entries: Entry[]; wallet_view: Record<string, unknown> };
    // The payout is a ledger line of its own, listed first as the newest: 300 - 100 leaves 200
    // due.
    expect(account.entries[0]).toMatchObject({ entry_type: 'payout', amount: -100 });
    expect(account.wallet_view).toMatchObject({ state: 'due', amount: 200 });

    // Possible because the approved request is no longer open. 200 is exactly what is due, so
    // creation succeeds; the -50 must come after it, as it brings the due amount to 150 (15000
    // cents in the note) and makes the review reject.
    const second = (await post(token, '/delivery/payouts/', { amount: 200, method: 'cash', note: '' })).body;
    await service.control.addLedgerEntry('delivery', -50);
    const reviewed = await service.control.reviewPayout(second.id as number);
    expect(reviewed).toMatchObject({ status: 'rejected', note: payoutMismatch(15000) });
    // A rejected payout takes nothing from the wallet: 300 - 100 - 50 = 150.
    expect((await get(token, '/delivery/account/')).body.wallet_view).toMatchObject({ state: 'due', amount: 150 });
  });

  it('are listed a page at a time, newest first', async () => {
    await service.control.addLedgerEntry('delivery', 1000);
    const token = await courier();
    const ids: number[] = [];
    // Makes two requests more than fit on a page. Each is cancelled before the next is made, since
    // only one may be open at a time.
    for (let i = 0; i < PAYOUTS_PAGE_SIZE + 2; i += 1) {
      const { id } = (await post(token, '/delivery/payouts/', { amount: 1, method: 'cash', note: '' })).body;
      await post(token, `/delivery/payouts/${id as number}/cancel/`);
      ids.push(id as number);
    }
    const first = (await get(token, '/delivery/payouts/')).body;
    expect(first).toMatchObject({ count: ids.length, next: '/api/delivery/payouts/?page=2', previous: null });
    // ids runs oldest first. With a page size of 3, say, ids 1 to 5 would give 5, 4, 3 here and 2,
    // 1 on the second page.
    expect((first.results as Array<{ id: number }>).map((payout) => payout.id)).toEqual(ids.slice(2).reverse());
    const second = (await get(token, '/delivery/payouts/?page=2')).body;
    expect(second).toMatchObject({ next: null, previous: '/api/delivery/payouts/?page=1' });
    expect((second.results as Array<{ id: number }>).map((payout) => payout.id)).toEqual(ids.slice(0, 2).reverse());
  });
});
