// The courier's ledger: its lines, in cents, what a delivered order writes into it, and its totals.
import type Database from 'better-sqlite3';
import type { OrderRow } from './orders_store.ts';
import { cashNote, earningNote } from '../texts/finance_texts.ts';

export type EntryType = 'earning' | 'cash_collected' | 'settlement' | 'payout' | 'manual';

export interface LedgerRow {
  id: number;
  courier_id: number;
  entry_type: EntryType;
  /** Signed: negative charges the courier, zero or more credits him. */
  amount_cents: number;
  order_id: number | null;
  note: string;
  created_at: number;
}

export interface NewLedgerEntry {
  courierId: number;
  type: EntryType;
  cents: number;
  orderId?: number | null;
  note: string;
  at: number;
}

/** Sums of a stretch of the ledger, by kind, in cents, with the number of orders it credited. */
export interface LedgerTotals {
  earning: number;
  cash_collected: number;
  settlement: number;
  payout: number;
  manual: number;
  orders: number;
}

export function addLedgerEntry(db: Database.Database, entry: NewLedgerEntry): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO ledger_entries (courier_id, entry_type, amount_cents, order_id, note, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(entry.courierId, entry.type, entry.cents, entry.orderId ?? null, entry.note, entry.at);
  return Number(lastInsertRowid);
}

const cents = (pounds: number) => Math.round(pounds * 100);

/**
 * Writes what a delivered order means for its courier: his earning as a credit and, for an order
 * paid in cash, the cash he took from the customer as a charge (he owes it to the platform).
 * An order already written is left alone.
 */
export function recordDelivery(db: Database.Database, order: OrderRow, at: number): void {
  if (order.courier_id === null) return;
  const add = db.prepare(
    `INSERT OR IGNORE INTO ledger_entries (courier_id, entry_type, amount_cents, order_id, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const earning = cents(order.delivery_earning ?? order.delivery_fee);
  add.run(order.courier_id, 'earning', earning, order.id, earningNote(order.id), at);
  if (order.payment_method === 'cash') {
    const collected = cents(order.total) - cents(order.discount) + cents(order.delivery_fee);
    if (collected > 0) add.run(order.courier_id, 'cash_collected', -collected, order.id, cashNote(order.id), at);
  }
}

/** The courier's newest lines first. */
export function ledgerEntries(db: Database.Database, courierId: number, limit: number): LedgerRow[] {
  return db
    .prepare('SELECT * FROM ledger_entries WHERE courier_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(courierId, limit) as LedgerRow[];
}

/** What the lines before `before` (all of them by default) add up to: positive, the platform owes him. */
export function ledgerBalance(db: Database.Database, courierId: number, before = Number.MAX_SAFE_INTEGER): number {
  return db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM ledger_entries WHERE courier_id = ? AND created_at < ?')
    .pluck()
    .get(courierId, before) as number;
}

/** Totals of the lines in [from, to), every kind as its plain sum (charges stay negative). */
export function ledgerTotals(db: Database.Database, courierId: number, from = 0, to = Number.MAX_SAFE_INTEGER): LedgerTotals {
  const totals: LedgerTotals = { earning: 0, cash_collected: 0, settlement: 0, payout: 0, manual: 0, orders: 0 };
  const rows = db
    .prepare(
      `SELECT entry_type, SUM(amount_cents) AS total, COUNT(DISTINCT order_id) AS orders FROM ledger_entries
       WHERE courier_id = ? AND created_at >= ? AND created_at < ? GROUP BY entry_type`,
    )
    .all(courierId, from, to) as { entry_type: EntryType; total: number; orders: number }[];
  for (const row of rows) {
    totals[row.entry_type] = row.total;
    if (row.entry_type === 'earning') totals.orders = row.orders;
  }
  return totals;
}
