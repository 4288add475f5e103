// The demo's delivery zones: the districts its customers live in, each with its delivery fee.
import type Database from 'better-sqlite3';
import { demoCustomers } from './seed_delivery.ts';
import { insertZone } from './zones_store.ts';

/** Each district once, in the order the demo customers first name it. */
export const demoZoneNames: readonly string[] = [...new Set(demoCustomers.map((customer) => customer.zone))];

export function seedZones(db: Database.Database): void {
  demoZoneNames.forEach((name, position) => insertZone(db, { name, fee: 3000 + 500 * position, position }));
}
