// Delivery zones with each courier's coverage, the help page's data, and support tickets with
// their messages, as migration 2 creates them. Frozen: a change is a new migration in migrations.ts.
// Times are milliseconds since the epoch (the service clock), fees are in Syrian pounds.
export const accountSchema = `
CREATE TABLE zones (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  fee REAL NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1
);

-- position: the courier's own order of his zones
CREATE TABLE courier_zones (
  courier_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (courier_id, zone_id)
);

-- One row: what the help page shows; support_videos is a JSON list of links.
CREATE TABLE help_page (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  support_phone TEXT NOT NULL DEFAULT '',
  support_videos TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE help_guide_sections (
  id INTEGER PRIMARY KEY,
  audience TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL
);

-- status: open, pending (support answered, the courier's turn), resolved, closed
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY,
  courier_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject TEXT NOT NULL,
  category TEXT NOT NULL,
  priority TEXT NOT NULL DEFAULT 'normal',
  status TEXT NOT NULL DEFAULT 'open',
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX tickets_courier ON tickets(courier_id, updated_at);

CREATE TABLE ticket_messages (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  from_staff INTEGER NOT NULL DEFAULT 0,
  author_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX ticket_messages_ticket ON ticket_messages(ticket_id, id);
`;
