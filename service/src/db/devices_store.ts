// Push tokens of devices; a token belongs to the last user who registered it on that device.
import type Database from 'better-sqlite3';

/** Devices one user keeps tokens for; registering another drops his least recently registered one. */
export const DEVICE_TOKENS_PER_USER = 5;

export function saveDeviceToken(db: Database.Database, token: string, userId: number, deviceType: string, updatedAt: string): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO device_tokens (token, user_id, device_type, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type, updated_at = excluded.updated_at`,
    ).run(token, userId, deviceType, updatedAt);
    db.prepare(
      `DELETE FROM device_tokens WHERE user_id = @user AND token NOT IN
         (SELECT token FROM device_tokens WHERE user_id = @user ORDER BY updated_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ user: userId, keep: DEVICE_TOKENS_PER_USER });
  })();
}

export function deviceTokensOf(db: Database.Database, userId: number): Array<{ token: string; device_type: string }> {
  return db.prepare('SELECT token, device_type FROM device_tokens WHERE user_id = ?').all(userId) as Array<{
    token: string;
    device_type: string;
  }>;
}
