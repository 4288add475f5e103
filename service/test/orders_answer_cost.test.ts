// What the courier's orders answer costs the database: the same number of statements however
// many orders the lists hold, each found through an index, and not one write, even with offers
// whose time ran out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { startTestService, type TestService } from '../src/testing.ts';
import { request, signIn } from './http.ts';

let service: TestService;
let trace: string[] | null = null;

beforeAll(async () => {
  service = await startTestService({ sqlTrace: (sql) => trace?.push(sql) });
});

afterAll(() => service.close());

/** The SQL of every statement the service runs while one orders answer is made. */
async function statementsOfOneAnswer(token: string): Promise<string[]> {
  const seen: string[] = [];
  trace = seen;
  try {
    const answer = await request(service.origin, 'GET', '/delivery/orders/', { token });
    expect(answer.status).toBe(200);
  } finally {
    trace = null;
  }
  return seen;
}

describe('the orders answer', () => {
  it('runs as many statements for forty orders as for the seed, and writes nothing', async () => {
    await service.control.reset();
    const { access } = await signIn(service.origin, 'driver');
    const few = await statementsOfOneAnswer(access);

    for (let n = 0; n < 10; n += 1) {
      await service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
      await service.control.createOrder({ courier: 'driver', status: 'completed' });
      await service.control.createOrder();
      await service.control.createOrder({ offer_to: 'driver', offer_seconds: n % 2 === 0 ? -5 : 60 });
    }
    const many = await statementsOfOneAnswer(access);

    expect(many).toHaveLength(few.length);
    expect(many.filter((sql) => /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i.test(sql))).toEqual([]);
  });

  it('finds every row it reads through an index, scanning no table', async () => {
    await service.control.reset();
    const { access } = await signIn(service.origin, 'driver');
    await service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
    const statements = await statementsOfOneAnswer(access);
    // The plans come from the schema alone (the service keeps no table statistics).
    const db = openDatabase(':memory:');
    try {
      const scans = statements.flatMap((sql) =>
        (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
          .map((step) => step.detail)
          // Scanning a subquery's own result, or the id list passed in, reads no table.
          .filter((detail) => /^SCAN /.test(detail) && !/^SCAN (\(subquery-\d+\)|finished|json_each)( |$)/.test(detail)),
      );
      expect(scans).toEqual([]);
    } finally {
      db.close();
    }
  });
});
