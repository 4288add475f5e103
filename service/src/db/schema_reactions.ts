// Reactions per message and user, as migration 7 creates them: each participant has at most one
// on a message and changes or takes away only his own. The one shared reaction of a message that
// came before is kept as the reaction of the participant who most likely set it (the order's
// courier on others' messages, its customer on the courier's), then its column goes.
// Frozen: a change to this table is a new migration in migrations.ts.
export const reactionsSchema = `
CREATE TABLE chat_reactions (
  message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reaction TEXT NOT NULL,
  set_at INTEGER NOT NULL,
  PRIMARY KEY (message_id, user_id)
);

INSERT INTO chat_reactions (message_id, user_id, reaction, set_at)
  SELECT id, user_id, reaction, created_at FROM (
    SELECT m.id, m.reaction, m.created_at,
           COALESCE(CASE WHEN m.sender_id IS o.courier_id THEN o.customer_id ELSE o.courier_id END, o.customer_id, o.courier_id) AS user_id
    FROM chat_messages m JOIN orders o ON o.id = m.order_id
    WHERE m.reaction != '')
  WHERE user_id IS NOT NULL;

ALTER TABLE chat_messages DROP COLUMN reaction;
`;
