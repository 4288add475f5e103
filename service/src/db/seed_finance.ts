// The demo's money: the ledger lines of the orders the seed has already delivered, the top-up
// methods (a bank transfer with a QR code, and a money-transfer office).
import type Database from 'better-sqlite3';
import { finishedStatuses } from '../delivery/order_status.ts';
import { recordDelivery } from './ledger_store.ts';
import { statusList, type OrderRow } from './orders_store.ts';
import { insertTopupMethod, type NewTopupMethod } from './topups_store.ts';

/**
 * Limits are in cents, with the last underscore setting off the two cent digits: 1000_00 is
 * 100,000 cents, or 1,000 whole units. The bank method's QR text repeats its code and account
 * number, so the three have to change together.
 */
export const demoTopupMethods: NewTopupMethod[] = [
  {
    code: 'bank_transfer',
    name: 'تحويل مصرفي',
    position: 1,
    min_cents: 1000_00,
    max_cents: 5_000_000_00,
    instructions: 'حوّل المبلغ إلى حساب المنصة في أي فرع أو عبر تطبيق المصرف، ثم أرفق صورة الإيصال.',
    account_number: '0101-223344-01',
    beneficiary_name: 'شركة كافرو للتوصيل',
    qr_payload: 'kavro-pay:bank_transfer:0101-223344-01',
    requires_receipt: true,
    form_fields: [
      { key: 'sender_name', label: 'اسم المحوِّل', type: 'text', required: true },
      { key: 'transaction_ref', label: 'رقم العملية', type: 'text', required: true },
      { key: 'transferred_at', label: 'وقت التحويل', type: 'datetime', required: true },
    ],
  },
  {
    code: 'money_office',
    name: 'مكتب حوالات',
    position: 2,
    min_cents: 500_00,
    max_cents: null,
    instructions: 'أرسل حوالة باسم المستفيد من أي مكتب حوالات معتمد، واحتفظ بالإيصال.',
    account_number: '',
    beneficiary_name: 'مصطفى الحلبي',
    qr_payload: null,
    requires_receipt: true,
    form_fields: [
      { key: 'sender_name', label: 'اسم المرسل', type: 'text', required: true },
      { key: 'sender_phone', label: 'هاتف المرسل', type: 'phone', required: true },
      { key: 'office_name', label: 'اسم المكتب', type: 'text', required: false },
      { key: 'note', label: 'ملاحظة', type: 'text', required: false },
    ],
  },
];

/**
 * Reads the orders back from the database, so it has to run after seedDelivery has inserted them.
 */
export function seedFinance(db: Database.Database, now: number): void {
  for (const method of demoTopupMethods) insertTopupMethod(db, method);
  // Cancelled orders count among the finished ones but earn nothing here, so that status is
  // filtered out. Sorting by delivery time writes the ledger in the order things happened: an
  // order delivered 25.5 hours ago is recorded before one delivered 150 minutes ago.
  const delivered = db
    .prepare(
      `SELECT * FROM orders WHERE courier_id IS NOT NULL AND delivered_at IS NOT NULL
         AND status IN (${statusList(finishedStatuses.filter((status) => status !== 'cancelled'))}) ORDER BY delivered_at`,
    )
    .all() as OrderRow[];
  // The query already excludes null delivery times; the fallback to `now` satisfies the nullable
  // column type.
  for (const order of delivered) recordDelivery(db, order, order.delivered_at ?? now);
}
