// Accounts, the token secret and issued refresh tokens, as migration 1 creates them.
// Frozen: a change to these tables is a new migration in migrations.ts.
export const authSchema = `
CREATE TABLE IF NOT EXISTS service_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT '',
  roles TEXT NOT NULL DEFAULT '[]',
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  vehicle TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  phone TEXT,
  city TEXT,
  street TEXT,
  building_number TEXT,
  address TEXT,
  latitude REAL,
  longitude REAL,
  referral_code TEXT,
  access_generation INTEGER NOT NULL DEFAULT 0,
  refresh_generation INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  jti TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
`;
