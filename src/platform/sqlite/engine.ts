// Statements run synchronously on one engine handle. Shared by the worker and the in-process
// Node engine, so both behave alike, down to the error texts.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { JsonRows, QueryResult } from './protocol.ts';
import type { SqlRow, SqlStatement, SqlValue } from './types.ts';

const READING_STATEMENT = /^\s*(?:SELECT|WITH)\b/i;
// Integers of 16 digits or more, and real zeros. A match inside a text only costs a plain read.
const LONG_INTEGER_OR_REAL_ZERO = /[[,](-?\d{16,}|-?0\.0)(?=[,\]])/g;

function binding(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

/** JSON.parse rounds integers beyond 2^53 - 1, and SQLite writes a real -0.0 as 0.0. */
function exactInJson(json: string): boolean {
  for (const [, token] of json.matchAll(LONG_INTEGER_OR_REAL_ZERO)) {
    if (token!.includes('.') || !Number.isSafeInteger(Number(token))) return false;
  }
  return true;
}

function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** SQLite matches column names without regard to case, so `a` and `A` would be one column. */
function distinctNames(columns: readonly string[]): boolean {
  return new Set(columns.map((name) => name.toLowerCase())).size === columns.length;
}

/**
 * One row: the statement's rows as a JSON array of value arrays, and how many values are BLOBs,
 * which JSON cannot hold (json_array refuses most and reads the rest as JSONB). The LIMIT stops
 * SQLite from flattening the statement into the aggregate, so it runs as a subquery on its own
 * plan, and the aggregate takes its rows in the order the statement alone yields them (an ORDER
 * BY included); values also leave a subquery without their JSON subtype, so a json_each value
 * stays a text. The newline ends a trailing -- comment.
 */
function jsonRowsSql(sql: string, columns: readonly string[]): string {
  // A qualified name never falls back to being a string literal, whatever the build allows.
  const values = columns.map((name) => `r.${quoted(name)}`);
  const blobs = values.map((value) => `${value} >= x''`).join(' OR ');
  const statement = sql.replace(/;\s*$/, '');
  return `SELECT json_group_array(json_array(${values.join(', ')})), count(*) FILTER (WHERE ${blobs}) FROM (SELECT * FROM (${statement}\n) LIMIT -1) AS r`;
}

export class EngineConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  query(sql: string, params?: readonly SqlValue[]): QueryResult {
    return this.queryAsJson(sql, params) ?? { rows: this.queryRows(sql, params) };
  }

  /** Row objects read value by value: exact for every statement, but a wasm call per value. */
  queryRows(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    return this.db.exec({
      sql,
      bind: binding(params),
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
  }

  run(sql: string, params?: readonly SqlValue[]): number {
    this.db.exec({ sql, bind: binding(params) });
    return this.db.changes();
  }

  /** All statements in one transaction, one commit; the first failure rolls everything back. */
  batch(statements: readonly SqlStatement[]): void {
    this.db.exec('BEGIN');
    try {
      for (const { sql, params } of statements) this.db.exec({ sql, bind: binding(params) });
      this.db.exec('COMMIT');
    } catch (error) {
      this.rollbackAfter(error);
    }
  }

  /**
   * The rows of a read-only SELECT as one JSON text that SQLite writes itself; null where that
   * would not give exactly what `queryRows` gives. Any failure also gives null: `queryRows` then
   * runs the statement as it is, and reports SQLite's own error if the statement itself fails.
   */
  private queryAsJson(sql: string, params?: readonly SqlValue[]): JsonRows | null {
    if (!READING_STATEMENT.test(sql)) return null;
    const columns = this.readOnlyColumns(sql);
    if (!columns || !distinctNames(columns)) return null;
    const { capi } = this.sqlite3;
    let statement;
    try {
      statement = this.db.prepare(jsonRowsSql(sql, columns));
      const bind = binding(params);
      if (bind) statement.bind(bind);
      // Stepped through the C API: oo1's step() would log the failures this path expects.
      const pointer = statement.pointer!;
      if (capi.sqlite3_step(pointer) !== capi.SQLITE_ROW) return null;
      const json = capi.sqlite3_column_text(pointer, 0) ?? '[]';
      const blobs = capi.sqlite3_column_int(pointer, 1);
      return blobs === 0 && exactInJson(json) ? { columns, json } : null;
    } catch {
      return null;
    } finally {
      statement?.finalize();
    }
  }

  /** The column names of a statement that cannot write, or null. */
  private readOnlyColumns(sql: string): string[] | null {
    let statement;
    try {
      statement = this.db.prepare(sql);
      if (!this.sqlite3.capi.sqlite3_stmt_readonly(statement)) return null;
      return statement.getColumnNames();
    } catch {
      return null;
    } finally {
      statement?.finalize();
    }
  }

  /** Ends the open transaction, if SQLite has not already ended it on its own. */
  rollback(): void {
    if (this.inTransaction()) this.db.exec('ROLLBACK');
  }

  close(): void {
    this.db.close();
  }

  /** Rethrows `error`; a rollback that fails as well is reported alongside, not instead. */
  private rollbackAfter(error: unknown): never {
    try {
      this.rollback();
    } catch (rollbackError) {
      throw new AggregateError([error, rollbackError], 'A failed batch could not be rolled back', {
        cause: rollbackError,
      });
    }
    throw error;
  }

  private inTransaction(): boolean {
    const pointer = this.db.pointer;
    return pointer !== undefined && this.sqlite3.capi.sqlite3_get_autocommit(pointer) === 0;
  }
}
