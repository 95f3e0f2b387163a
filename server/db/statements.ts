import type { Statement } from 'better-sqlite3';
import type { Db } from './open';

const cache = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement for a fixed SQL text, compiled once per database. */
export function sql(db: Db, text: string): Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(text);
  if (!statement) {
    statement = db.prepare(text);
    statements.set(text, statement);
  }
  return statement;
}

interface RawStatement {
  statement: Statement;
  names: string[];
}

const rawCache = new WeakMap<Db, Map<string, RawStatement>>();

/**
 * All rows of a fixed SQL text as plain objects, as `sql(db, text).all()` gives them, but built here from
 * the raw column values: better-sqlite3 builds wide rows far slower through V8's object API, and the day
 * list reads a few hundred of them per answer.
 */
export function allRows<T>(db: Db, text: string, ...params: unknown[]): T[] {
  let statements = rawCache.get(db);
  if (!statements) {
    statements = new Map();
    rawCache.set(db, statements);
  }
  let raw = statements.get(text);
  if (!raw) {
    const statement = db.prepare(text).raw(true);
    raw = { statement, names: statement.columns().map((c) => c.name) };
    statements.set(text, raw);
  }
  const { names } = raw;
  const values = raw.statement.all(...params) as unknown[][];
  const rows = new Array<T>(values.length);
  for (let r = 0; r < values.length; r++) {
    const value = values[r];
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = value[i];
    rows[r] = row as T;
  }
  return rows;
}
