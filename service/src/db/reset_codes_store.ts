// Password recovery codes (their hashes, failed attempts, spending) and the code requests counted
// for the limits per account name and per address.
import type Database from 'better-sqlite3';

export interface ResetCodeRow {
  id: number;
  user_id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
  spent_at: number | null;
}

/** Stores a new code of the user; the codes sent before it are spent, so only the newest one works. */
export function replaceResetCode(db: Database.Database, userId: number, codeHash: string, now: number, expiresAt: number): number {
  return db.transaction(() => {
    db.prepare('UPDATE reset_codes SET spent_at = ? WHERE user_id = ? AND spent_at IS NULL').run(now, userId);
    const { lastInsertRowid } = db
      .prepare('INSERT INTO reset_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(userId, codeHash, now, expiresAt);
    return Number(lastInsertRowid);
  })();
}

/** The user's code that can still be used: not spent and not expired. */
export function usableResetCode(db: Database.Database, userId: number, now: number): ResetCodeRow | undefined {
  return db
    .prepare('SELECT * FROM reset_codes WHERE user_id = ? AND spent_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1')
    .get(userId, now) as ResetCodeRow | undefined;
}

/** The user's newest code row, whatever its state. */
export function latestResetCodeId(db: Database.Database, userId: number): number | undefined {
  return db.prepare('SELECT id FROM reset_codes WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(userId) as
    | number
    | undefined;
}

/** Counts a wrong code; the attempt that reaches the limit spends the code. */
export function countFailedAttempt(db: Database.Database, codeId: number, limit: number, now: number): void {
  db.prepare(
    `UPDATE reset_codes SET failed_attempts = failed_attempts + 1,
       spent_at = CASE WHEN failed_attempts + 1 >= ? THEN ? ELSE spent_at END
     WHERE id = ?`,
  ).run(limit, now, codeId);
}

/** Spends the code once; false when another use got there first. */
export function spendResetCode(db: Database.Database, codeId: number, now: number): boolean {
  return db.prepare('UPDATE reset_codes SET spent_at = ? WHERE id = ? AND spent_at IS NULL').run(now, codeId).changes === 1;
}

export function recordResetRequest(db: Database.Database, username: string, address: string, now: number): void {
  db.prepare('INSERT INTO reset_requests (username, address, requested_at) VALUES (?, ?, ?)').run(username, address, now);
}

/** Times of the code requests for this name (any case) since `since`, oldest first. */
export function resetRequestTimesOfName(db: Database.Database, username: string, since: number): number[] {
  return db
    .prepare('SELECT requested_at FROM reset_requests WHERE username = ? AND requested_at > ? ORDER BY requested_at')
    .pluck()
    .all(username, since) as number[];
}

/** Times of the code requests from this address since `since`, oldest first. */
export function resetRequestTimesOfAddress(db: Database.Database, address: string, since: number): number[] {
  return db
    .prepare('SELECT requested_at FROM reset_requests WHERE address = ? AND requested_at > ? ORDER BY requested_at')
    .pluck()
    .all(address, since) as number[];
}

/** Forgets the requests no limit looks at any more. */
export function forgetResetRequestsBefore(db: Database.Database, before: number): void {
  db.prepare('DELETE FROM reset_requests WHERE requested_at <= ?').run(before);
}
