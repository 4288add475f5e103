// Rows read through kept statements are the objects the driver itself would make, whatever the
// columns are called, and a read without a row answers undefined.
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { rowOf, rowsOf } from '../src/db/statements.ts';

/**
 * One in-memory database serves every case. The rows go in once and the tests only read them, so
 * the cases do not depend on their order. The driver's own prepared statement supplies the
 * expected rows, so no expectation has to be kept in step with the inserted data.
 */
const db = new Database(':memory:');
db.exec(`CREATE TABLE things (id INTEGER PRIMARY KEY, name TEXT, price REAL, note TEXT);
  INSERT INTO things VALUES (1, 'شاي', 1500.5, NULL), (2, 'قهوة "مرة"', 3000, 'it''s hot');`);
afterAll(() => db.close());

describe('rows of kept statements', () => {
  it.each([
    ['every column', 'SELECT * FROM things ORDER BY id', []],
    ['named parameters', 'SELECT name, price FROM things WHERE id >= @from ORDER BY id', [{ from: 2 }]],
    ['names with quotes, spaces, backslashes and Arabic', `SELECT id AS "a ""b""", name AS 'x\\y', note AS "السعر", price AS "constructor" FROM things`, []],
    ['the same name twice, the last value kept', 'SELECT id AS v, name AS v FROM things', []],
  ])('%s', (_label, sql, params) => {
    expect(rowsOf(db, sql, ...params)).toEqual(db.prepare(sql).all(...params));
    expect(rowOf(db, sql, ...params)).toEqual(db.prepare(sql).get(...params));
  });

  it('answers nothing for a read without rows', () => {
    expect(rowsOf(db, 'SELECT * FROM things WHERE id = ?', 9)).toEqual([]);
    expect(rowOf(db, 'SELECT * FROM things WHERE id = ?', 9)).toBeUndefined();
  });
});
