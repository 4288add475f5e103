// Order conversations, as migration 2 creates them: who owns a store, the messages of each order
// with their kinds, replies, reactions and read time, and the users added to a conversation.
// Frozen: a change to these tables is a new migration in migrations.ts.
export const chatSchema = `
CREATE TABLE store_owners (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id)
);

-- kind: text, image, audio, location, status. sender_id is null for the system and the assistant.
-- read_at: when someone other than its author first read it.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  sender_id INTEGER REFERENCES users(id),
  sender_name TEXT NOT NULL,
  kind TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  media TEXT,
  latitude REAL,
  longitude REAL,
  reply_to_id INTEGER REFERENCES chat_messages(id),
  reaction TEXT NOT NULL DEFAULT '',
  is_ai INTEGER NOT NULL DEFAULT 0,
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX chat_messages_order ON chat_messages(order_id, id);

CREATE TABLE chat_members (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  added_by INTEGER REFERENCES users(id),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (order_id, user_id)
);
`;
