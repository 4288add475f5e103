// The courier's money as the app reads it: wallet headline, totals, ledger lines, statement
// periods, payout and top-up requests. Cents become decimal pounds here and nowhere else.
import type Database from 'better-sqlite3';
import { ledgerBalance, ledgerTotals, type LedgerRow, type LedgerTotals } from '../db/ledger_store.ts';
import { payoutReference, type PayoutRow } from '../db/payouts_store.ts';
import { findTopupMethod, formFieldsOf, type TopupMethodRow, type TopupRow } from '../db/topups_store.ts';
import {
  entryTypeDisplays,
  payoutMethodDisplays,
  payoutStatusDisplays,
  periodStatusDisplays,
  topupStatusDisplays,
  WALLET_CLEAR,
  WALLET_DUE,
  WALLET_OWE,
} from '../texts/finance_texts.ts';
import { pounds } from './money.ts';
import { labelFor } from '../own_keys.ts';
import { localDate, localMidnight, type CivilDate } from '../time/local_days.ts';

/**
 * Null is passed through because `new Date(null)` would turn it into the start of 1970.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The headline: the platform owes him (positive balance), he owes it (negative), or neither. */
export function walletViewJson(balanceCents: number) {
  const texts = balanceCents > 0 ? WALLET_DUE : balanceCents < 0 ? WALLET_OWE : WALLET_CLEAR;
  const state = balanceCents > 0 ? 'due' : balanceCents < 0 ? 'owe' : 'clear';
  // The amount carries no sign, so only `state` tells who owes whom: a balance of -1250 gives
  // 'owe' and 12.5. The texts are spread last, so a `state` or `amount` key added to them would
  // override the computed one.
  return { state, amount: pounds(Math.abs(balanceCents)), ...texts };
}

/** Totals of a stretch of the ledger; debt and due follow the whole ledger's balance. */
export function summaryJson(totals: LedgerTotals, balanceCents: number) {
  // Collected cash and payouts are negated here, so a ledger total of -5000 for either is shown as
  // 50. `open_debt` and `due_to_man` split one balance by its sign, and at most one is above zero:
  // -3000 gives a debt of 30 and a due of 0.
  return {
    earnings: pounds(totals.earning),
    cash_collected: pounds(-totals.cash_collected),
    settlements: pounds(totals.settlement),
    payouts: pounds(-totals.payout),
    manual: pounds(totals.manual),
    balance: pounds(balanceCents),
    open_debt: pounds(Math.max(0, -balanceCents)),
    due_to_man: pounds(Math.max(0, balanceCents)),
    orders_count: totals.orders,
  };
}

export function entryJson(row: LedgerRow) {
  // Unlike the totals in `summaryJson`, a single line keeps the sign it has in the ledger.
  return {
    id: row.id,
    entry_type: row.entry_type,
    entry_type_display: labelFor(entryTypeDisplays, row.entry_type),
    amount: pounds(row.amount_cents),
    order_id: row.order_id,
    note: row.note,
    created_at: iso(row.created_at),
  };
}

/**
 * `statementQuery` lists the same three words for incoming requests, so a new period has to be
 * added in both places and given its own start, count and step in `periodBounds`.
 */
export type PeriodType = 'daily' | 'weekly' | 'monthly';

/**
 * Periods of a statement, newest first: 14 days, 8 weeks (from Saturday) or 6 months, each from
 * midnight in the courier's zone; with the date each starts on.
 */
function periodBounds(type: PeriodType, now: number, zone: string): Array<[number, number, CivilDate]> {
  const today = localDate(now, zone);
  // The civil date is read as a UTC date only to get its weekday, so the server's own zone cannot
  // shift it. Months count from 0 here, as `Date.UTC` expects.
  const weekday = new Date(Date.UTC(today.year, today.month, today.day)).getUTCDay();
  // `(weekday + 1) % 7` is the number of days since Saturday: Saturday (6) gives 0, Sunday (0)
  // gives 1, Friday (5) gives 6. The day may drop below 1, as on Wednesday the 2nd, where 2 - 4 is
  // -2; `step` normalizes it before use.
  const first: CivilDate =
    type === 'monthly'
      ? { ...today, day: 1 }
      : type === 'weekly'
        ? { ...today, day: today.day - ((weekday + 1) % 7) }
        : today;
  const count = type === 'daily' ? 14 : type === 'weekly' ? 8 : 6;
  // Date.UTC carries a day or month past its end over, so the steps are plain sums.
  const step = (n: number): CivilDate => {
    // Monthly steps start from day 1, so a shorter month never spills into the next one. From
    // January, a step of -1 gives month -1, which becomes December of the year before.
    const moved = type === 'monthly' ? { ...first, month: first.month + n } : { ...first, day: first.day + n * (type === 'weekly' ? 7 : 1) };
    const normal = new Date(Date.UTC(moved.year, moved.month, moved.day));
    return { year: normal.getUTCFullYear(), month: normal.getUTCMonth(), day: normal.getUTCDate() };
  };
  // Each end is the local midnight of the next start, not the start plus a fixed length, so
  // neighbouring periods meet exactly even when a clock change makes a day 23 or 25 hours long.
  return Array.from({ length: count }, (_, i) => [localMidnight(step(-i), zone), localMidnight(step(1 - i), zone), step(-i)]);
}

export function statementJson(db: Database.Database, courierId: number, type: PeriodType, now: number, zone: string) {
  const bounds = periodBounds(type, now, zone);
  const balance = ledgerBalance(db, courierId);
  const periods = bounds.map(([from, to, date]) => {
    const totals = ledgerTotals(db, courierId, from, to);
    // Only the newest period can still be open; it has no ending balance yet and shows the current
    // one as `live_balance`, while a closed period gives its balance at `to` in both fields.
    const open = to > now;
    const ending = ledgerBalance(db, courierId, to);
    // The id is the start date as digits: 5 March 2024 (month 2) gives 20240305. It is unique only
    // within one period type, since a day and a month can both start on the 1st.
    return {
      id: date.year * 10_000 + (date.month + 1) * 100 + date.day,
      period_type: type,
      start_at: iso(from),
      end_at: iso(to),
      status: open ? 'open' : 'closed',
      status_display: periodStatusDisplays[open ? 'open' : 'closed'],
      ending_balance: open ? null : pounds(ending),
      live_balance: pounds(open ? balance : ending),
      earned: pounds(totals.earning),
      man_due: pounds(-totals.cash_collected),
      settlements: pounds(totals.settlement),
      payouts: pounds(-totals.payout),
      manual: pounds(totals.manual),
      orders_count: totals.orders,
    };
  });
  // Bounds run newest first, so the last one opens the stretch the summary adds up, while its
  // balance still covers the whole ledger.
  const oldest = bounds[bounds.length - 1][0];
  return { period_type: type, summary: summaryJson(ledgerTotals(db, courierId, oldest), balance), periods };
}

export function payoutJson(row: PayoutRow, username: string) {
  // `||` lets an empty review note, not just a null one, fall back to the courier's own note.
  return {
    id: row.id,
    reference_no: payoutReference(row.id),
    amount: pounds(row.amount_cents),
    method: row.method,
    method_display: labelFor(payoutMethodDisplays, row.method),
    status: row.status,
    status_display: labelFor(payoutStatusDisplays, row.status),
    period_id: null,
    note: row.review_note || row.note,
    created_at: iso(row.created_at),
    paid_at: iso(row.paid_at),
    man_id: row.courier_id,
    username,
  };
}

export function topupJson(db: Database.Database, row: TopupRow) {
  // A top-up whose method can't be found shows the method's code as its name.
  return {
    id: row.id,
    amount: pounds(row.amount_cents),
    status: row.status,
    status_display: labelFor(topupStatusDisplays, row.status),
    method_code: row.method_code,
    method_name: findTopupMethod(db, row.method_code)?.name ?? row.method_code,
    transaction_ref: row.transaction_ref,
    sender_name: row.sender_name,
    review_note: row.review_note,
    created_at: iso(row.created_at),
    receipt_image: row.receipt_image,
  };
}

export function topupMethodJson(method: TopupMethodRow, qrImage: string | null) {
  // A null maximum is kept apart because dividing null by 100 would give 0, a limit nobody could
  // meet.
  return {
    code: method.code,
    name: method.name,
    position: method.position,
    min_amount: pounds(method.min_cents),
    max_amount: method.max_cents === null ? null : pounds(method.max_cents),
    instructions: method.instructions,
    account_number: method.account_number,
    beneficiary_name: method.beneficiary_name,
    qr_image: qrImage,
    requires_receipt: method.requires_receipt === 1,
    form_fields: formFieldsOf(method),
  };
}
