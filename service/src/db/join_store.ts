// Join applications: storing one (with the applicant's new account), reading an account's latest, and recording the review.
import type Database from 'better-sqlite3';
import { insertUser, type NewUser } from './users_store.ts';

/** What the applicant sends. */
export interface JoinApplication {
  type: string;
  full_name: string;
  phone: string;
  vehicle: string;
  store_name: string;
  description: string;
  note: string;
}

export interface NewJoinRequest extends JoinApplication {
  user_id: number;
  created_at: string;
}

export interface JoinRequestRow extends NewJoinRequest {
  id: number;
  /** The applicant's account name (from the accounts table). */
  username: string;
  status: string;
  review_note: string | null;
  reviewed_by: string | null;
  reviewed_at: string | null;
}

const SELECT_WITH_NAME = 'SELECT j.*, u.username FROM join_requests j JOIN users u ON u.id = j.user_id';

export function insertJoinRequest(db: Database.Database, request: NewJoinRequest): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO join_requests (user_id, type, full_name, phone, vehicle, store_name, description, note, created_at)
       VALUES (@user_id, @type, @full_name, @phone, @vehicle, @store_name, @description, @note, @created_at)`,
    )
    .run(request);
  return Number(lastInsertRowid);
}

export function findJoinRequest(db: Database.Database, id: number): JoinRequestRow | undefined {
  return db.prepare(`${SELECT_WITH_NAME} WHERE j.id = ?`).get(id) as JoinRequestRow | undefined;
}

export function latestJoinRequestOf(db: Database.Database, userId: number): JoinRequestRow | undefined {
  return db.prepare(`${SELECT_WITH_NAME} WHERE j.user_id = ? ORDER BY j.id DESC LIMIT 1`).get(userId) as
    | JoinRequestRow
    | undefined;
}

export function pendingJoinRequestIds(db: Database.Database): number[] {
  return db.prepare("SELECT id FROM join_requests WHERE status = 'pending' ORDER BY id").pluck().all() as number[];
}

/** Records the decision on a pending request; false when it is not pending (already reviewed). */
export function recordJoinReview(
  db: Database.Database,
  id: number,
  review: { status: 'approved' | 'rejected'; note: string | null; reviewer: string; at: string },
): boolean {
  return (
    db
      .prepare(
        "UPDATE join_requests SET status = ?, review_note = ?, reviewed_by = ?, reviewed_at = ? WHERE id = ? AND status = 'pending'",
      )
      .run(review.status, review.note, review.reviewer, review.at, id).changes === 1
  );
}

/** The applicant's new account and his request, together; null when the name is taken meanwhile. */
export function insertApplicantWithRequest(
  db: Database.Database,
  account: NewUser,
  request: Omit<NewJoinRequest, 'user_id'>,
): JoinRequestRow | null {
  return db.transaction(() => {
    const userId = insertUser(db, account);
    if (userId === null) return null;
    return findJoinRequest(db, insertJoinRequest(db, { ...request, user_id: userId }))!;
  })();
}
