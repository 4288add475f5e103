// The courier's account with the platform: wallet headline, ledger, statement and payout requests.
// Amounts are read tolerantly (numbers or decimal texts); texts, integers, objects and lists strictly.
import { recordClass } from '../../lib/record_class';
import { JsonReader, anyAsText } from '../../lib/json_read';

/** Any JSON value in its text form; absent and null stay absent. */
function _anyText(r: JsonReader, key: string): string | null {
  return r.has(key) ? anyAsText(r.map[key]) : null;
}

/** A nested object, or an empty one under the same key path when it is absent. */
function _objectOrEmpty(r: JsonReader, key: string): JsonReader {
  return r.object(key) ?? r.child(key, {});
}

export interface DeliveryWalletViewFields {
  /** "due" (the platform owes the courier), "owe" (the courier owes the platform), "clear" or another text. */
  readonly state: string;
  /** The amount due or owed. */
  readonly amount: number;
  readonly title: string;
  readonly subtitle: string;
  readonly actionLabel: string | null;
  readonly actionType: string | null;
  readonly hint: string;
}

/** The wallet's headline as the backend words it. */
export class DeliveryWalletView extends recordClass<DeliveryWalletViewFields>() {
  static fromJson(json: unknown, what = 'wallet_view'): DeliveryWalletView {
    const r = JsonReader.of(json, what);
    return new DeliveryWalletView({
      state: _anyText(r, 'state') ?? 'clear',
      amount: r.double('amount', 0),
      title: _anyText(r, 'title') ?? '',
      subtitle: _anyText(r, 'subtitle') ?? '',
      actionLabel: _anyText(r, 'action_label'),
      actionType: _anyText(r, 'action_type'),
      hint: _anyText(r, 'hint') ?? '',
    });
  }
}

export interface DeliveryLedgerSummaryFields {
  readonly earnings: number;
  /** Customers' cash that the courier holds. */
  readonly cashCollected: number;
  readonly settlements: number;
  readonly payouts: number | null;
  readonly manual: number | null;
  readonly balance: number | null;
  /** What the courier still owes the platform. */
  readonly openDebt: number;
  readonly dueToMan: number;
  readonly ordersCount: number | null;
}

/** Totals of the courier's ledger. */
export class DeliveryLedgerSummary extends recordClass<DeliveryLedgerSummaryFields>() {
  static fromJson(json: unknown, what = 'summary'): DeliveryLedgerSummary {
    const r = JsonReader.of(json, what);
    return new DeliveryLedgerSummary({
      earnings: r.double('earnings', 0),
      // Answers without "cash_collected" give the held cash as "man_due".
      cashCollected: r.double('cash_collected') ?? r.double('man_due', 0),
      settlements: r.double('settlements', 0),
      payouts: r.double('payouts'),
      manual: r.double('manual'),
      balance: r.double('balance'),
      openDebt: r.double('open_debt', 0),
      dueToMan: r.double('due_to_man', 0),
      ordersCount: r.truncated('orders_count'),
    });
  }
}

export interface DeliveryLedgerEntryItemFields {
  readonly id: number | null;
  readonly entryType: string | null;
  /** The readable kind of entry, shown when there is no note. */
  readonly entryTypeDisplay: string;
  /** Signed: a negative amount is a charge against the courier, zero or more a credit. */
  readonly amount: number;
  readonly orderId: number | null;
  readonly note: string;
  readonly createdAt: string;
}

/** One line of the courier's ledger. */
export class DeliveryLedgerEntryItem extends recordClass<DeliveryLedgerEntryItemFields>() {
  static fromJson(json: unknown, what = 'entry'): DeliveryLedgerEntryItem {
    const r = JsonReader.of(json, what);
    return new DeliveryLedgerEntryItem({
      id: r.integer('id'),
      entryType: r.text('entry_type'),
      entryTypeDisplay: r.text('entry_type_display', ''),
      amount: r.double('amount', 0),
      orderId: r.truncated('order_id'),
      note: r.text('note', ''),
      createdAt: r.text('created_at', ''),
    });
  }
}

/** The courier's account: wallet headline, ledger totals and entries in the order received. */
export class DeliveryAccountResult {
  constructor(
    readonly summary: DeliveryLedgerSummary,
    readonly entries: readonly DeliveryLedgerEntryItem[],
    /** Always there: an answer without one reads as a clear wallet with amount 0. */
    readonly walletView: DeliveryWalletView,
  ) {}

  static fromJson(json: unknown, what = 'account'): DeliveryAccountResult {
    const r = JsonReader.of(json, what);
    return new DeliveryAccountResult(
      DeliveryLedgerSummary.fromJson(_objectOrEmpty(r, 'summary')),
      r.objectList('entries', (entry) => DeliveryLedgerEntryItem.fromJson(entry)),
      DeliveryWalletView.fromJson(_objectOrEmpty(r, 'wallet_view')),
    );
  }
}

export interface DeliveryPeriodEntryFields {
  readonly id: number | null;
  readonly periodType: string | null;
  readonly startAt: string;
  readonly endAt: string;
  readonly status: string | null;
  readonly statusDisplay: string;
  readonly endingBalance: number | null;
  readonly liveBalance: number;
  readonly earned: number;
  readonly manDue: number | null;
  readonly settlements: number | null;
  readonly payouts: number;
  readonly manual: number | null;
  readonly ordersCount: number;
}

/** One accounting period of a statement. */
export class DeliveryPeriodEntry extends recordClass<DeliveryPeriodEntryFields>() {
  static fromJson(json: unknown, what = 'period'): DeliveryPeriodEntry {
    const r = JsonReader.of(json, what);
    return new DeliveryPeriodEntry({
      id: r.truncated('id'),
      periodType: r.text('period_type'),
      startAt: r.text('start_at', ''),
      endAt: r.text('end_at', ''),
      status: r.text('status'),
      statusDisplay: r.text('status_display', ''),
      // "stored_balance" stands in when there is no ending balance.
      endingBalance: r.double('ending_balance') ?? r.double('stored_balance'),
      liveBalance: r.double('live_balance', 0),
      earned: r.double('earned', 0),
      manDue: r.double('man_due'),
      settlements: r.double('settlements'),
      payouts: r.double('payouts', 0),
      manual: r.double('manual'),
      ordersCount: r.truncated('orders_count', 0),
    });
  }
}

/** The accounting statement for one kind of period (the finance screen asks for "daily"). */
export class DeliveryStatement {
  constructor(
    readonly periodType: string | null,
    readonly summary: DeliveryLedgerSummary,
    readonly periods: readonly DeliveryPeriodEntry[],
  ) {}

  static fromJson(json: unknown, what = 'statement'): DeliveryStatement {
    const r = JsonReader.of(json, what);
    return new DeliveryStatement(
      r.text('period_type'),
      DeliveryLedgerSummary.fromJson(_objectOrEmpty(r, 'summary')),
      r.objectList('periods', (period) => DeliveryPeriodEntry.fromJson(period)),
    );
  }
}

export interface PayoutRequestInfoFields {
  readonly id: number;
  /** The reference the courier sees. */
  readonly referenceNo: string;
  readonly amount: number;
  /** "transfer" or "cash" for requests made here. */
  readonly method: string | null;
  readonly methodDisplay: string;
  /** "pending", "approved", "paid", "rejected" or "cancelled". */
  readonly status: string;
  /** Shown as it arrives, with no local fallback. */
  readonly statusDisplay: string;
  readonly periodId: number | null;
  readonly note: string;
  readonly createdAt: string | null;
  readonly paidAt: string | null;
  readonly manId: number | null;
  readonly username: string | null;
}

/** The courier's request that the platform pay him what it owes him. */
export class PayoutRequestInfo extends recordClass<PayoutRequestInfoFields>() {
  static fromJson(json: unknown, what = 'payout'): PayoutRequestInfo {
    const r = JsonReader.of(json, what);
    return new PayoutRequestInfo({
      id: r.truncated('id', 0),
      referenceNo: r.text('reference_no', ''),
      amount: r.double('amount', 0),
      method: r.text('method'),
      methodDisplay: r.text('method_display', ''),
      status: r.text('status', 'pending'),
      statusDisplay: r.text('status_display', ''),
      periodId: r.truncated('period_id'),
      note: r.text('note', ''),
      createdAt: r.text('created_at'),
      paidAt: r.text('paid_at'),
      manId: r.truncated('man_id'),
      username: r.text('username'),
    });
  }

  /** The requests under "results" of a list answer, in the order received. */
  static listFromJson(json: unknown, what = 'payouts'): PayoutRequestInfo[] {
    return JsonReader.of(json, what).objectList('results', (payout) => PayoutRequestInfo.fromJson(payout));
  }

  /** Only a request nobody has acted on yet can be withdrawn. */
  get canCancel(): boolean {
    return this.status === 'pending';
  }
}
