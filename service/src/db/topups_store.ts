// Wallet top-ups: the methods a courier can pay the platform by, and his requests with their review.
import type Database from 'better-sqlite3';
import { courierRequestsPage } from './request_pages.ts';

/**
 * A row of topup_methods exactly as SQLite stores it: the flag is a number and the form is JSON
 * text. The reads below cast to this type without checking, so a column changed in the table must
 * be changed here by hand.
 */
export interface TopupMethodRow {
  code: string;
  name: string;
  position: number;
  min_cents: number;
  max_cents: number | null;
  instructions: string;
  account_number: string;
  beneficiary_name: string;
  qr_payload: string | null;
  /**
   * 1 or 0, since SQLite has no boolean type; insertTopupMethod makes it from the caller's
   * boolean.
   */
  requires_receipt: number;
  /** JSON list of {key, label, type, required}. */
  form_fields: string;
}

export interface TopupFormFieldSpec {
  key: string;
  label: string;
  type: 'text' | 'number' | 'phone' | 'date' | 'datetime';
  required: boolean;
}

/**
 * A row of topup_requests. After insertTopup only moveTopup changes it in this store, and then
 * just the status, review_note and updated_at.
 */
export interface TopupRow {
  id: number;
  courier_id: number;
  method_code: string;
  amount_cents: number;
  /** pending, under_review, approved, rejected or cancelled */
  status: string;
  note: string;
  sender_name: string | null;
  sender_phone: string | null;
  transaction_ref: string | null;
  transferred_at: string | null;
  /**
   * JSON object of the submitted form values, written by insertTopup and handed back unparsed.
   */
  form_data: string;
  receipt_image: string | null;
  review_note: string;
  created_at: number;
  updated_at: number;
}

/**
 * A method as the caller describes it, with a real boolean and a list of fields; insertTopupMethod
 * turns both into their column forms.
 */
export type NewTopupMethod = Omit<TopupMethodRow, 'form_fields' | 'requires_receipt'> & {
  requires_receipt: boolean;
  form_fields: TopupFormFieldSpec[];
};

/**
 * It carries no status or review note: insertTopup leaves both columns out of its INSERT, so the
 * table decides their first values.
 */
export interface NewTopup {
  courierId: number;
  methodCode: string;
  cents: number;
  note: string;
  senderName: string | null;
  senderPhone: string | null;
  transactionRef: string | null;
  transferredAt: string | null;
  formData: Record<string, string>;
  receiptImage: string | null;
  at: number;
}

/**
 * The statuses countOpenTopups counts. Its SQL takes one placeholder per entry, so the list can
 * grow without a change to the query.
 */
export const openTopupStatuses = ['pending', 'under_review'];

export function insertTopupMethod(db: Database.Database, method: NewTopupMethod): void {
  // The two converted keys come after the spread so that they replace the raw ones: better-sqlite3
  // refuses to bind a boolean or an array. For example, requires_receipt true is stored as 1.
  db.prepare(
    `INSERT INTO topup_methods (code, name, position, min_cents, max_cents, instructions, account_number,
       beneficiary_name, qr_payload, requires_receipt, form_fields)
     VALUES (@code, @name, @position, @min_cents, @max_cents, @instructions, @account_number,
       @beneficiary_name, @qr_payload, @requires_receipt, @form_fields)`,
  ).run({ ...method, requires_receipt: method.requires_receipt ? 1 : 0, form_fields: JSON.stringify(method.form_fields) });
}

export function topupMethods(db: Database.Database): TopupMethodRow[] {
  // Methods sharing a position are ordered by code, which keeps the list stable between reads.
  return db.prepare('SELECT * FROM topup_methods ORDER BY position, code').all() as TopupMethodRow[];
}

export function findTopupMethod(db: Database.Database, code: string): TopupMethodRow | undefined {
  return db.prepare('SELECT * FROM topup_methods WHERE code = ?').get(code) as TopupMethodRow | undefined;
}

export function formFieldsOf(method: TopupMethodRow): TopupFormFieldSpec[] {
  // Parsed on each call; text that is not valid JSON throws here.
  return JSON.parse(method.form_fields) as TopupFormFieldSpec[];
}

export function insertTopup(db: Database.Database, topup: NewTopup): number {
  // The placeholders are positional, so the arguments of run must keep the order of the column
  // list. `at` is bound twice: a new request has equal created_at and updated_at.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO topup_requests (courier_id, method_code, amount_cents, note, sender_name, sender_phone,
         transaction_ref, transferred_at, form_data, receipt_image, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      topup.courierId,
      topup.methodCode,
      topup.cents,
      topup.note,
      topup.senderName,
      topup.senderPhone,
      topup.transactionRef,
      topup.transferredAt,
      JSON.stringify(topup.formData),
      topup.receiptImage,
      topup.at,
      topup.at,
    );
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  return Number(lastInsertRowid);
}

export function findTopup(db: Database.Database, id: number): TopupRow | undefined {
  return db.prepare('SELECT * FROM topup_requests WHERE id = ?').get(id) as TopupRow | undefined;
}

/** One page of the courier's requests, newest first, with how many he has in all. */
export function topupsOf(db: Database.Database, courierId: number, limit: number, offset: number): { rows: TopupRow[]; count: number } {
  return courierRequestsPage<TopupRow>(db, 'topup_requests', courierId, limit, offset);
}

/** How many of the courier's requests wait for a decision. */
export function countOpenTopups(db: Database.Database, courierId: number): number {
  // Two open statuses give '?, ?', and the statuses themselves are bound as values after the
  // courier's id.
  const marks = openTopupStatuses.map(() => '?').join(', ');
  // COUNT returns a row even when nothing matches, so pluck yields 0 rather than undefined.
  return db.prepare(`SELECT COUNT(*) FROM topup_requests WHERE courier_id = ? AND status IN (${marks})`).pluck().get(courierId, ...openTopupStatuses) as number;
}

/** Requests in this status last moved before `movedBefore`, oldest first. */
export function topupsWaiting(db: Database.Database, status: string, movedBefore: number): TopupRow[] {
  // The bound is inclusive: a request with updated_at 1000 is returned for movedBefore 1000. The
  // order follows the id, not the time of the last move.
  return db
    .prepare('SELECT * FROM topup_requests WHERE status = ? AND updated_at <= ? ORDER BY id')
    .all(status, movedBefore) as TopupRow[];
}

/** Moves a request on when it is still in one of `from`; false otherwise. */
export function moveTopup(db: Database.Database, id: number, from: string[], to: string, now: number, reviewNote = ''): boolean {
  const placeholders = from.map(() => '?').join(', ');
  // The status test and the change are one statement, so when two callers move a request out of
  // the same status, the second matches no row and gets false, provided `to` is not itself in
  // `from`. An unknown id also gives false. The review note is overwritten on each move, with an
  // empty text when none is passed.
  return (
    db
      .prepare(`UPDATE topup_requests SET status = ?, review_note = ?, updated_at = ? WHERE id = ? AND status IN (${placeholders})`)
      .run(to, reviewNote, now, id, ...from).changes === 1
  );
}
