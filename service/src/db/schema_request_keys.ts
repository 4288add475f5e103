// Answers kept per request key, so a request the app sends again (its answer was lost on the way)
// gets the first answer back instead of doing its work twice; and the key a chat message was sent
// under, so the app matches the echo and the answer to the entry it shows as waiting.
// Frozen: a change to these tables is a new migration in migrations.ts.
export const requestKeysSchema = `
CREATE TABLE IF NOT EXISTS request_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS request_keys_created ON request_keys(created_at);
ALTER TABLE chat_messages ADD COLUMN client_id TEXT;
`;
