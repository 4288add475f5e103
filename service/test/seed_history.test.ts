// The demo's history keeps its promise at every hour: two orders finished today and one
// yesterday, in the service's own zone and on the couriers' phones in Damascus, also in the hours
// just after either midnight.
import { afterEach, describe, expect, it } from 'vitest';
import type Database from 'better-sqlite3';
import { openDatabase } from '../src/db/database';
import { seedDelivery } from '../src/db/seed_delivery';
import { startOfLocalDay } from '../src/time/local_days';

const DAY = 24 * 3600_000;
const zones = [Intl.DateTimeFormat().resolvedOptions().timeZone, 'Asia/Damascus'];

let db: Database.Database | undefined;
afterEach(() => db?.close());

describe('seedDelivery', () => {
  it.each([
    ['five minutes after midnight in UTC', Date.UTC(2027, 0, 5, 0, 5)],
    ['five minutes after midnight in Damascus', Date.UTC(2027, 0, 4, 21, 5)],
    ['a minute before midnight in UTC', Date.UTC(2027, 0, 4, 23, 59)],
    ['midday', Date.UTC(2027, 0, 4, 12, 0)],
  ])('puts two finished orders in today and one in yesterday, %s', (_, now) => {
    db = openDatabase(':memory:');
    seedDelivery(db, now);
    const delivered = db
      .prepare("SELECT delivered_at FROM orders WHERE status = 'completed' ORDER BY delivered_at DESC")
      .all()
      .map((row) => (row as { delivered_at: number }).delivered_at);
    for (const zone of zones) {
      const midnight = startOfLocalDay(now, zone);
      const day = (at: number) => (at >= midnight && at <= now ? 'today' : at >= midnight - DAY && at < midnight ? 'yesterday' : 'other');
      expect(delivered.map(day), zone).toEqual(['today', 'today', 'yesterday']);
    }
  });
});
