// What the courier's orders answer costs the database: the same number of statements however
// many orders the lists hold, and not one write, even with offers whose time ran out.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../src/app.ts';
import { TestControl } from '../src/testing.ts';
import { request, signIn } from './http.ts';

let app: FastifyInstance;
let origin: string;
let control: TestControl;

beforeAll(async () => {
  app = buildService({ databaseFile: ':memory:', seed: 'demo', testControl: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  origin = `http://127.0.0.1:${address.port}`;
  control = new TestControl(origin);
});

afterAll(() => app.close());

/** The SQL of every statement the service prepares while one orders answer is made. */
async function statementsOfOneAnswer(token: string): Promise<string[]> {
  const prepare = vi.spyOn(app.serviceContext.db, 'prepare');
  try {
    const answer = await request(origin, 'GET', '/delivery/orders/', { token });
    expect(answer.status).toBe(200);
    return prepare.mock.calls.map(([sql]) => sql);
  } finally {
    prepare.mockRestore();
  }
}

describe('the orders answer', () => {
  it('runs as many statements for forty orders as for the seed, and writes nothing', async () => {
    await control.reset();
    const { access } = await signIn(origin, 'driver');
    const few = await statementsOfOneAnswer(access);

    for (let n = 0; n < 10; n += 1) {
      await control.createOrder({ courier: 'driver', status: 'on_the_way' });
      await control.createOrder({ courier: 'driver', status: 'completed' });
      await control.createOrder();
      await control.createOrder({ offer_to: 'driver', offer_seconds: n % 2 === 0 ? -5 : 60 });
    }
    const many = await statementsOfOneAnswer(access);

    expect(many).toHaveLength(few.length);
    expect(many.filter((sql) => /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i.test(sql))).toEqual([]);
  });
});
