// Password recovery: the codes sent (as hashes only) and the requests counted for the limits, as
// migration 2 creates them. Frozen: a change to these tables is a new migration in migrations.ts.
export const recoverySchema = `
CREATE TABLE reset_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  spent_at INTEGER
);
CREATE INDEX reset_codes_by_user ON reset_codes (user_id, id);
CREATE TABLE reset_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL COLLATE NOCASE,
  address TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE INDEX reset_requests_by_name ON reset_requests (username, requested_at);
CREATE INDEX reset_requests_by_address ON reset_requests (address, requested_at);
`;
