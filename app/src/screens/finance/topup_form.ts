// Checking the top-up form in its order: the amount and the method's limits, then every form field
// of the method (all of them, so several messages show at once), then the receipt. Nothing is
// sent unless all pass.
import type { TopupFormField, WalletTopupMethod } from '../../backend/models/topup';
import { TopupRequest } from '../../backend/models/topup';
import { amountText } from '../../lib/amount_text';
import { asciiDigits, parseAmount } from '../../lib/digits';
import { localDateText, localDateTimeText } from '../../lib/local_time_text';

export const AMOUNT_KEY = 'amount';
export const RECEIPT_KEY = 'receipt';

export interface TopupFormInput {
  amount: string;
  /** Typed text by field key. */
  texts: ReadonlyMap<string, string>;
  /** Picked dates by field key. */
  dates: ReadonlyMap<string, Date | null>;
  receiptPath: string | null;
}

const _two = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-ddTHH:mm, as the request carries a transfer time. */
export function requestTime(date: Date): string {
  return `${date.getFullYear()}-${_two(date.getMonth() + 1)}-${_two(date.getDate())}T${_two(date.getHours())}:${_two(date.getMinutes())}`;
}

/** "2026/03/05", and for a date-time field " 14:05" after it. */
export function shownDate(date: Date, withTime: boolean): string {
  return withTime ? localDateTimeText(date) : localDateText(date);
}

const _phone = /^\+?\d{6,15}$/;
const _number = /^\d+(?:\.\d+)?$/;
const _withoutSeparators = (text: string) => asciiDigits(text).replace(/[\s-]/g, '');

function _amountError(method: WalletTopupMethod, amount: number | null): string | null {
  if (amount === null) return 'أدخل مبلغاً صحيحاً';
  if (amount < method.minAmount) return `الحد الأدنى ${amountText(method.minAmount)} ل.س`;
  if (method.maxAmount !== null && amount > method.maxAmount) return `الحد الأقصى ${amountText(method.maxAmount)} ل.س`;
  return null;
}

function _fieldValue(field: TopupFormField, input: TopupFormInput): string | null {
  if (field.isDate) {
    const date = input.dates.get(field.key);
    return date ? requestTime(date) : null;
  }
  const text = (input.texts.get(field.key) ?? '').trim();
  return text === '' ? null : text;
}

function _fieldError(field: TopupFormField, value: string): string | null {
  if (field.type === 'phone' && !_phone.test(_withoutSeparators(value))) return `${field.label} غير صالح`;
  if (field.type === 'number' && !_number.test(asciiDigits(value))) return `${field.label} يجب أن يكون رقماً`;
  return null;
}

/** The request, or the messages by key ("amount", a field key, "receipt") when anything fails. */
export function checkTopupForm(method: WalletTopupMethod, input: TopupFormInput): { request: TopupRequest | null; errors: Map<string, string> } {
  const errors = new Map<string, string>();
  const amount = parseAmount(input.amount);
  const amountError = _amountError(method, amount);
  if (amountError) errors.set(AMOUNT_KEY, amountError);

  const known = new Map<string, string>();
  const formData = new Map<string, string>();
  for (const field of method.fields) {
    const value = _fieldValue(field, input);
    if (value === null) {
      if (field.required) errors.set(field.key, `${field.label} إلزامي`);
      continue;
    }
    const error = _fieldError(field, value);
    if (error) {
      errors.set(field.key, error);
      continue;
    }
    const sent = field.type === 'phone' || field.key === 'sender_phone' ? _withoutSeparators(value) : value;
    if (['sender_name', 'sender_phone', 'transaction_ref', 'transferred_at', 'note'].includes(field.key)) known.set(field.key, sent);
    else formData.set(field.key, sent);
  }
  if (method.requiresReceipt && !input.receiptPath) errors.set(RECEIPT_KEY, 'صورة الإيصال إلزامية لهذه الطريقة');
  if (errors.size > 0 || amount === null) return { request: null, errors };
  return {
    errors,
    request: new TopupRequest({
      amount,
      method: method.code,
      note: known.get('note') ?? null,
      senderName: known.get('sender_name') ?? null,
      senderPhone: known.get('sender_phone') ?? null,
      transactionRef: known.get('transaction_ref') ?? null,
      transferredAt: known.get('transferred_at') ?? null,
      formData,
      receiptPath: input.receiptPath,
    }),
  };
}
