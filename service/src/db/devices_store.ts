// Push tokens of devices; a token belongs to the last user who registered it on that device.
import type Database from 'better-sqlite3';

export function saveDeviceToken(db: Database.Database, token: string, userId: number, deviceType: string, updatedAt: string): void {
  db.prepare(
    `INSERT INTO device_tokens (token, user_id, device_type, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type, updated_at = excluded.updated_at`,
  ).run(token, userId, deviceType, updatedAt);
}

export function deviceTokensOf(db: Database.Database, userId: number): Array<{ token: string; device_type: string }> {
  return db.prepare('SELECT token, device_type FROM device_tokens WHERE user_id = ?').all(userId) as Array<{
    token: string;
    device_type: string;
  }>;
}
