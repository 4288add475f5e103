// The courier's money and the users' notifications, as migration 2 creates them.
// Frozen: a change to these tables is a new migration in migrations.ts.
// Money is kept exactly, in integer hundredths of a pound (*_cents); times are milliseconds since the epoch.
export const financeSchema = `
-- entry_type: earning, cash_collected, settlement, payout, manual. Signed: negative charges the courier.
CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES users(id),
  entry_type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  order_id INTEGER REFERENCES orders(id),
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX ledger_entries_courier ON ledger_entries(courier_id, created_at);
-- A delivered order credits its earning and records its cash once, however often it is reported.
CREATE UNIQUE INDEX ledger_entries_order_once ON ledger_entries(order_id, entry_type) WHERE order_id IS NOT NULL;

-- status: pending, approved, paid, rejected, cancelled
CREATE TABLE payout_requests (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL,
  method TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  note TEXT NOT NULL DEFAULT '',
  review_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payout_requests_courier ON payout_requests(courier_id, status);

CREATE TABLE topup_methods (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  min_cents INTEGER NOT NULL DEFAULT 0,
  max_cents INTEGER,
  instructions TEXT NOT NULL DEFAULT '',
  account_number TEXT NOT NULL DEFAULT '',
  beneficiary_name TEXT NOT NULL DEFAULT '',
  -- What the method's payment QR code carries; none without a QR code.
  qr_payload TEXT,
  requires_receipt INTEGER NOT NULL DEFAULT 1,
  -- JSON list of {key, label, type, required}.
  form_fields TEXT NOT NULL DEFAULT '[]'
);

-- status: pending, under_review, approved, rejected, cancelled
CREATE TABLE topup_requests (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES users(id),
  method_code TEXT NOT NULL REFERENCES topup_methods(code),
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  note TEXT NOT NULL DEFAULT '',
  sender_name TEXT,
  sender_phone TEXT,
  transaction_ref TEXT,
  transferred_at TEXT,
  -- JSON object of the method's other form values.
  form_data TEXT NOT NULL DEFAULT '{}',
  receipt_image TEXT,
  review_note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX topup_requests_courier ON topup_requests(courier_id, id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  message TEXT NOT NULL DEFAULT '',
  url TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, id);
`;
