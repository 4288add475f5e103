// The shape of the courier's money answers the app reads (see finance_json.ts).
import { answerObject, anyJson, flag, integer, listOf, nullable, number, text } from '../schemas/json_schema.ts';

/**
 * Matches `summaryJson` field by field and serves both the account and the statement answers, so a
 * change here reaches both.
 */
const summary = answerObject({
  earnings: number,
  cash_collected: number,
  settlements: number,
  payouts: number,
  manual: number,
  balance: number,
  open_debt: number,
  due_to_man: number,
  orders_count: number,
});

/**
 * `order_id` may be null, for ledger lines not tied to an order.
 */
const entry = answerObject({
  id: integer,
  entry_type: text,
  entry_type_display: text,
  amount: number,
  order_id: nullable('integer'),
  note: nullable('string'),
  created_at: nullable('string'),
});

/**
 * `state` and `amount` are computed in `walletViewJson`; the other five fields come from the
 * wallet texts it spreads in.
 */
const walletView = answerObject({
  state: text,
  amount: number,
  title: text,
  subtitle: text,
  hint: text,
  action_label: nullable('string'),
  action_type: nullable('string'),
});

export const accountAnswer = answerObject({ summary, entries: listOf(entry), wallet_view: walletView });

/**
 * `ending_balance` is nullable because an open period has none, whereas `live_balance` is always a
 * number. The start and end are plain text since each period has both bounds.
 */
export const statementAnswer = answerObject({
  period_type: text,
  summary,
  periods: listOf(
    answerObject({
      id: integer,
      period_type: text,
      start_at: text,
      end_at: text,
      status: text,
      status_display: text,
      ending_balance: nullable('number'),
      live_balance: number,
      earned: number,
      man_due: number,
      settlements: number,
      payouts: number,
      manual: number,
      orders_count: number,
    }),
  ),
});

/**
 * `payoutJson` always sends `period_id` as null. `paid_at` is nullable because a request can exist
 * without having been paid.
 */
export const payoutAnswer = answerObject({
  id: integer,
  reference_no: text,
  amount: number,
  method: text,
  method_display: text,
  status: text,
  status_display: text,
  period_id: nullable('integer'),
  note: nullable('string'),
  created_at: nullable('string'),
  paid_at: nullable('string'),
  man_id: integer,
  username: text,
});

/**
 * `method_name` can be required text because `topupJson` falls back to the method's code.
 */
export const topupAnswer = answerObject({
  id: integer,
  amount: number,
  status: text,
  status_display: text,
  method_code: text,
  method_name: text,
  transaction_ref: nullable('string'),
  sender_name: nullable('string'),
  review_note: nullable('string'),
  created_at: nullable('string'),
  receipt_image: nullable('string'),
});

/**
 * A null `max_amount` stands for a method without an upper limit, and `requires_receipt` is a real
 * boolean, converted from the stored 1 in `topupMethodJson`.
 */
export const topupMethodsAnswer = answerObject({
  methods: listOf(
    answerObject({
      code: text,
      name: text,
      position: number,
      min_amount: number,
      max_amount: nullable('number'),
      instructions: nullable('string'),
      account_number: nullable('string'),
      beneficiary_name: nullable('string'),
      qr_image: nullable('string'),
      requires_receipt: flag,
      // Each method's own form, as the administrator wrote it.
      form_fields: anyJson,
    }),
  ),
});
