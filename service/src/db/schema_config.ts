// Remote configuration, version announcement and cart answers, one JSON object each, as
// migration 1 creates them. Frozen: a change is a new migration in migrations.ts.
export const configSchema = `
CREATE TABLE IF NOT EXISTS service_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
