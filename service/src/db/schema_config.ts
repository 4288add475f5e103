/** Remote configuration, version announcement and cart answers, one JSON object each. */
export const configSchema = `
CREATE TABLE IF NOT EXISTS service_settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
