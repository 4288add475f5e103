// Issued refresh tokens, each usable once: recorded when issued, marked when spent.
import type Database from 'better-sqlite3';

export function recordRefreshToken(db: Database.Database, jti: string, userId: number, expiresAt: number): void {
  db.prepare('INSERT INTO refresh_tokens (jti, user_id, expires_at) VALUES (?, ?, ?)').run(jti, userId, expiresAt);
}

/** Marks the token used; false when it is unknown, not the user's, or already used. */
export function markRefreshTokenUsed(db: Database.Database, jti: string, userId: number, usedAt: number): boolean {
  return (
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE jti = ? AND user_id = ? AND used_at IS NULL').run(usedAt, jti, userId)
      .changes === 1
  );
}
