// The stored answers of request keys.
import type Database from 'better-sqlite3';

export interface KeptAnswer {
  fingerprint: string;
  status: number;
  body: string;
}

/**
 * The lookup goes by user and key alone: the fingerprint is handed back uncompared, and an old
 * answer is still found until it is pruned.
 */
export function findKeptAnswer(db: Database.Database, userId: number, key: string): KeptAnswer | undefined {
  return db.prepare('SELECT fingerprint, status, body FROM request_keys WHERE user_id = ? AND key = ?').get(userId, key) as
    | KeptAnswer
    | undefined;
}

export function keepAnswer(db: Database.Database, userId: number, key: string, answer: KeptAnswer, now: number): void {
  // OR IGNORE skips a row that would break a uniqueness constraint, without an error or any sign
  // to the caller.
  db.prepare(
    'INSERT OR IGNORE INTO request_keys (user_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, key, answer.fingerprint, answer.status, answer.body, now);
}

/** Deletes the answers kept since before `before`; answers how many. */
export function pruneKeptAnswers(db: Database.Database, before: number): number {
  // Strictly older: with `before` 1000, a row of 999 goes and one of 1000 stays.
  return db.prepare('DELETE FROM request_keys WHERE created_at < ?').run(before).changes;
}
