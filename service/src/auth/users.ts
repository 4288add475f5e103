/*
 * Reads accounts from the users table and shapes one for the app. Both finders return the row as
 * SQLite holds it, or undefined when nothing matches. The roles column stays JSON text until
 * userRoles decodes it, and userJson relies on that, so text that is not valid JSON makes both
 * throw.
 */
import type { ServiceContext } from '../context.ts';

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

export function findUserById(ctx: ServiceContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The name goes into the query as given, so callers pass it already in its stored form.
 */
export function findUserByName(ctx: ServiceContext, username: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

/**
 * Parses afresh on each call, so changing the returned array leaves the row untouched.
 */
export function userRoles(user: UserRow): string[] {
  return JSON.parse(user.roles) as string[];
}

/** The account as the app reads it. */
export function userJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    role: user.role,
    roles: userRoles(user),
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    is_active: user.is_active === 1,
    vehicle: user.vehicle,
    store_id: null,
    permissions: [],
    profile: {
      phone: user.phone,
      city: user.city,
      street: user.street,
      building_number: user.building_number,
      address: user.address,
      latitude: user.latitude,
      longitude: user.longitude,
    },
  };
}
