// Sessions and their refresh tokens: each token usable once, a session revoked as a whole.
import type Database from 'better-sqlite3';
import { statement } from './statements.ts';

export function insertSession(db: Database.Database, sessionId: string, userId: number, now: number): void {
  db.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(sessionId, userId, now);
}

/** True while the session exists and nobody has revoked it. */
export function isSessionLive(db: Database.Database, sessionId: string, userId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND revoked_at IS NULL').get(sessionId, userId) !== undefined
  );
}

/** The ids of the user's sessions that nobody has revoked. */
export function liveSessionIdsOf(db: Database.Database, userId: number): string[] {
  return db.prepare('SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL').pluck().all(userId) as string[];
}

/** Revokes the session; true when it was live until now. */
export function revokeSessionRow(db: Database.Database, sessionId: string, now: number): boolean {
  return db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId).changes === 1;
}

export function recordRefreshToken(db: Database.Database, jti: string, userId: number, sessionId: string, expiresAt: number): void {
  db.prepare('INSERT INTO refresh_tokens (jti, user_id, session_id, expires_at) VALUES (?, ?, ?, ?)').run(
    jti,
    userId,
    sessionId,
    expiresAt,
  );
}

/** When the token was spent: null while unspent, undefined when unknown or not the session's. */
export function refreshTokenUsedAt(db: Database.Database, jti: string, sessionId: string): number | null | undefined {
  const row = db.prepare('SELECT used_at FROM refresh_tokens WHERE jti = ? AND session_id = ?').get(jti, sessionId) as
    | { used_at: number | null }
    | undefined;
  return row?.used_at;
}

/**
 * Deletes refresh tokens that expired or were spent before `spentBefore`, then sessions that
 * were revoked or hold no live refresh token; a token of a deleted session is refused like a
 * revoked one. Answers how many rows of each went.
 */
export function pruneSessions(db: Database.Database, now: number, spentBefore: number): { tokens: number; sessions: number } {
  return db.transaction(() => {
    const tokens = db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ? OR used_at < ?').run(now, spentBefore).changes;
    const sessions = db
      .prepare(
        `DELETE FROM sessions WHERE revoked_at IS NOT NULL
           OR NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.session_id = sessions.id AND r.expires_at > ?)`,
      )
      .run(now).changes;
    return { tokens, sessions };
  })();
}

/** Marks the token used; false when it is unknown, not the session's, or already used. */
export function markRefreshTokenUsed(db: Database.Database, jti: string, sessionId: string, usedAt: number): boolean {
  return (
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE jti = ? AND session_id = ? AND used_at IS NULL').run(usedAt, jti, sessionId)
      .changes === 1
  );
}
