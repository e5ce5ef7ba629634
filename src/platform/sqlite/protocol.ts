// Messages between the page and the SQLite worker. Each request carries an id; the worker
// answers every request exactly once, in the order the requests came. An open is answered with
// the file's schema version (PRAGMA user_version).
import type { SqlRow, SqlStatement, SqlValue } from './types.ts';

export type WorkerRequest = { id: number } & (
  | { op: 'open'; name: string }
  | { op: 'query'; sql: string; params?: readonly SqlValue[] }
  | { op: 'run'; sql: string; params?: readonly SqlValue[] }
  | { op: 'batch'; statements: readonly SqlStatement[] }
  | { op: 'rollback' }
  | { op: 'close' }
);

export type WorkerResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/**
 * A query's rows as they leave the engine: row objects, or one JSON text of value arrays with
 * the column names, which crosses to the page as a single string instead of a clone per row.
 */
export type QueryResult = { rows: SqlRow[] } | JsonRows;

export interface JsonRows {
  columns: string[];
  json: string;
}

// Like the engine's own rows, ours inherit no keys, so a column named `__proto__` or
// `constructor` is an ordinary key; unlike Object.create(null) objects they stay fast in V8.
const ROW_PROTOTYPE: object = Object.create(null) as object;

export function rowsOf(result: QueryResult): SqlRow[] {
  if ('rows' in result) return result.rows;
  const { columns, json } = result;
  return (JSON.parse(json) as SqlValue[][]).map((values) => {
    const row = Object.create(ROW_PROTOTYPE) as SqlRow;
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i]!;
    return row;
  });
}

/** Pages of the app share one SAH pool, which only one of them may hold at a time. */
export const POOL_LOCK_NAME = 'tarnwick-sqlite-sahpool';

export const OTHER_TAB_MESSAGE =
  'The wallpaper store is already open in another tab of this app. Close the other tab and reload.';

export const OTHER_TAB_ERROR_NAME = 'DatabaseInUseError';
