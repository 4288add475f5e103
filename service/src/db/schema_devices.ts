// Push tokens of the users' devices, as migration 1 creates them.
// Frozen: a change to this table is a new migration in migrations.ts.
export const devicesSchema = `
CREATE TABLE IF NOT EXISTS device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;
