// The SQLite layer as the store sees it: an asynchronous connection, whatever runs the engine
// (a dedicated Worker in the app, the same WASM engine in-process under Node).

export type SqlValue = null | number | bigint | string | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlExecutor {
  /** Runs one statement with bound parameters and yields its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement with bound parameters; yields the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs the statements in one transaction and commits once, without collecting results. The
   * first failing statement rolls the whole batch back and fails it.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs `work` inside one transaction. Statements of other callers wait until it has committed
   * or rolled back; a failure of `work` rolls back and fails with the same error.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Closes the connection; every later call fails. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The schema version to store in PRAGMA user_version. */
  version: number;
  /**
   * Runs only for a new file (user_version 0), inside the open's own transaction: the tables it
   * makes and the new version are committed together or not at all.
   */
  onCreate: (tx: SqlExecutor, version: number) => Promise<void>;
}

/** Opens (creating when new) the database file of that name, read-write. */
export type OpenDatabase = (name: string, options: OpenOptions) => Promise<SqlConnection>;
