// Accounts: finding, adding and counting users, and moving their token generations on.
import type Database from 'better-sqlite3';
import { rowOf } from './statements.ts';

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  role: string;
  /** JSON list of role texts. */
  roles: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  vehicle: string | null;
  is_active: number;
  phone: string | null;
  city: string | null;
  street: string | null;
  building_number: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  referral_code: string | null;
  access_generation: number;
  refresh_generation: number;
  created_at: string;
}

export interface NewUser {
  username: string;
  password_hash: string;
  role: string;
  roles: string[];
  first_name?: string | null;
  last_name?: string | null;
  phone?: string | null;
  city?: string | null;
  vehicle?: string | null;
  referral_code?: string | null;
  created_at: string;
}

export function findUserById(db: Database.Database, id: number): UserRow | undefined {
  return rowOf<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id);
}

/** Names are matched regardless of case. */
export function findUserByName(db: Database.Database, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

export function userRoles(user: UserRow): string[] {
  return JSON.parse(user.roles) as string[];
}

export function hasUsers(db: Database.Database): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
}

/** The new account's id, or null when its name is taken (another registration may have just landed). */
export function insertUser(db: Database.Database, user: NewUser): number | null {
  try {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (username, password_hash, role, roles, first_name, last_name, phone, city, vehicle, referral_code, created_at)
         VALUES (@username, @password_hash, @role, @roles, @first_name, @last_name, @phone, @city, @vehicle, @referral_code, @created_at)`,
      )
      .run({
        first_name: null,
        last_name: null,
        phone: null,
        city: null,
        vehicle: null,
        referral_code: null,
        ...user,
        roles: JSON.stringify(user.roles),
      });
    return Number(lastInsertRowid);
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
    throw error;
  }
}

/** Disables or re-enables an account; a disabled one cannot sign in and its tokens are refused. */
export function setUserActive(db: Database.Database, userId: number, active: boolean): void {
  db.prepare('UPDATE users SET is_active = ? WHERE id = ?').run(active ? 1 : 0, userId);
}

/** Makes the tokens issued so far of the chosen kinds refused, by moving their generation on. */
export function bumpTokenGenerations(db: Database.Database, userId: number, access: boolean, refresh: boolean): void {
  db.prepare(
    'UPDATE users SET access_generation = access_generation + ?, refresh_generation = refresh_generation + ? WHERE id = ?',
  ).run(access ? 1 : 0, refresh ? 1 : 0, userId);
}

/** A new password; the caller decides which sessions end with it. */
export function setPasswordHash(db: Database.Database, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

export function setUserRoles(db: Database.Database, userId: number, role: string, roles: string[]): void {
  db.prepare('UPDATE users SET role = ?, roles = ? WHERE id = ?').run(role, JSON.stringify(roles), userId);
}
