// Messages between the page and the SQLite worker. Each request carries an id; the worker
// answers every request exactly once, in the order the requests came.
import type { SqlStatement, SqlValue } from './types.ts';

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

/** Pages of the app share one SAH pool, which only one of them may hold at a time. */
export const POOL_LOCK_NAME = 'tarnwick-sqlite-sahpool';

export const OTHER_TAB_MESSAGE =
  'The wallpaper store is already open in another tab of this app. Close the other tab and reload.';

export const OTHER_TAB_ERROR_NAME = 'DatabaseInUseError';
