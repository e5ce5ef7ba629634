// The connection the store uses, over any engine that runs statements in the order they arrive:
// one queue, so a transaction holds the connection until it commits or rolls back, and the
// open with its schema-version check, written once for the worker and for Node.
import type {
  OpenOptions,
  SqlConnection,
  SqlExecutor,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './types.ts';

/** An engine reached asynchronously; it runs what it is sent strictly in order. */
export interface EngineLink {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** Rolls back the open transaction; nothing when there is none. */
  rollback(): Promise<void>;
  close(): Promise<void>;
}

export class ClosedDatabaseError extends Error {
  constructor() {
    super('The database connection is closed.');
    this.name = 'ClosedDatabaseError';
  }
}

/** Undoes what failed, keeping the failure as the error; a failing undo is reported with it. */
async function undoAfter(error: unknown, undo: () => Promise<void>, what: string): Promise<never> {
  try {
    await undo();
  } catch (undoError) {
    throw new AggregateError([error, undoError], `${what} after a failure also failed`, {
      cause: undoError,
    });
  }
  throw error;
}

class SerialConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly link: EngineLink) {}

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.link.query(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.enqueue(() => this.link.run(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.enqueue(() => this.link.batch(statements));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.link.run('BEGIN');
      let finished = false;
      const guard = () => {
        if (finished) throw new Error('This transaction has already ended.');
      };
      const tx: SqlExecutor = {
        query: async (sql, params) => (guard(), this.link.query(sql, params)),
        run: async (sql, params) => (guard(), this.link.run(sql, params)),
      };
      try {
        const result = await work(tx);
        finished = true;
        await this.link.run('COMMIT');
        return result;
      } catch (error) {
        finished = true;
        return undoAfter(error, () => this.link.rollback(), 'Rolling back');
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(() => {
      this.closed = true;
      return this.link.close();
    });
  }

  /**
   * Every call waits for the one before it. A failure goes to its own caller; the queue goes on.
   */
  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new ClosedDatabaseError();
      return step();
    });
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

export function versionOf(rows: SqlRow[]): number {
  const value = rows[0]?.['user_version'];
  if (typeof value !== 'number') throw new TypeError('PRAGMA user_version gave no number');
  return value;
}

/**
 * Makes the connection and settles the schema version in one transaction: a new file (version 0)
 * gets `onCreate` and the version, another version only the new number. A failure rolls all of
 * it back and closes the link, so the next open starts afresh. `openedVersion` is the file's
 * version as the engine read it on opening: a file already at `version` needs no transaction,
 * which spares the round trips to a worker at every start.
 */
export async function openVersioned(
  link: EngineLink,
  options: OpenOptions,
  openedVersion?: number,
): Promise<SqlConnection> {
  const { version, onCreate } = options;
  if (!Number.isSafeInteger(version) || version < 1 || version > 0x7fffffff) {
    await link.close();
    throw new RangeError(`Invalid schema version: ${version}`);
  }
  const connection = new SerialConnection(link);
  // Nothing else reaches the file between that read and now: one connection holds it.
  if (openedVersion === version) return connection;
  try {
    await connection.transaction(async (tx) => {
      const current = versionOf(await tx.query('PRAGMA user_version'));
      if (current === version) return;
      if (current === 0) await onCreate(tx, version);
      await tx.run(`PRAGMA user_version = ${version}`);
    });
  } catch (error) {
    return undoAfter(error, () => connection.close(), 'Closing the database');
  }
  return connection;
}
