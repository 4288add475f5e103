// Compiled statements kept per connection and SQL text: on the read paths that every refresh of
// the app takes, compiling the SQL costs more than running it.
import type Database from 'better-sqlite3';

/** One statement per connection and SQL text, made the first time it is asked for. */
function kept<T>(cache: WeakMap<Database.Database, Map<string, T>>, db: Database.Database, sql: string, make: () => T): T {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (prepared === undefined) {
    prepared = make();
    statements.set(sql, prepared);
  }
  return prepared;
}

const compiled = new WeakMap<Database.Database, Map<string, Database.Statement>>();

export function statement(db: Database.Database, sql: string): Database.Statement {
  return kept(compiled, db, sql, () => db.prepare(sql));
}

/** A statement that answers arrays of values, with the function that names them. */
interface RawStatement {
  raw: Database.Statement;
  toRow: (values: readonly unknown[]) => unknown;
}

const compiledRaw = new WeakMap<Database.Database, Map<string, RawStatement>>();

/**
 * Builds each row as one object literal of the statement's columns: naming the values one by one
 * costs more than reading them. The keys are the statement's own column names, quoted as JSON,
 * known once it is compiled: the schema never changes while the database is open.
 */
function rowBuilder(names: readonly string[]): (values: readonly unknown[]) => unknown {
  const properties = names.map((name, index) => `${JSON.stringify(name)}: values[${index}]`);
  return new Function('values', `return { ${properties.join(', ')} };`) as (values: readonly unknown[]) => unknown;
}

function rawStatement(db: Database.Database, sql: string): RawStatement {
  return kept(compiledRaw, db, sql, () => {
    const raw = db.prepare(sql).raw(true);
    return { raw, toRow: rowBuilder(raw.columns().map((column) => column.name)) };
  });
}

/**
 * The rows of a kept statement as objects, named here rather than by the driver: better-sqlite3
 * makes every value's key afresh for every row, which on the wide rows of the hot reads costs
 * more than the query itself.
 */
export function rowsOf<T>(db: Database.Database, sql: string, ...params: unknown[]): T[] {
  const { raw, toRow } = rawStatement(db, sql);
  return (raw.all(...params) as unknown[][]).map(toRow) as T[];
}

/** The first row of a kept statement as an object (see `rowsOf`), or undefined without one. */
export function rowOf<T>(db: Database.Database, sql: string, ...params: unknown[]): T | undefined {
  const { raw, toRow } = rawStatement(db, sql);
  const values = raw.get(...params) as unknown[] | undefined;
  return values === undefined ? undefined : (toRow(values) as T);
}
