// Statements run synchronously on one engine handle. Shared by the worker and the in-process
// Node engine, so both behave alike, down to the error texts.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './types.ts';

function binding(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

export class EngineConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  query(sql: string, params?: readonly SqlValue[]): SqlRow[] {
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
