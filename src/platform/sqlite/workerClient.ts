// The page's side of the SQLite worker: one worker per connection, requests matched to answers
// by id, and the worker's errors rethrown here as Errors with SQLite's own message.
import { openVersioned, type EngineLink } from './connection.ts';
import { rowsOf, type QueryResult, type WorkerRequest, type WorkerResponse } from './protocol.ts';
import type { OpenDatabase } from './types.ts';
import { errorFrom, onWorkerFailure } from '../workerErrors.ts';

type Request = WorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** A worker that the page's head started before the app's code arrived (see vite.config.ts). */
interface EarlyWorker {
  worker: Worker;
  /** Why it failed to start, if it did before anyone listened. */
  error: string | null;
}

/** The early worker, for the first channel only; null when the page started none. */
function takeEarlyWorker(): EarlyWorker | null {
  const page = globalThis as { __earlyStoreWorker?: EarlyWorker };
  const early = page.__earlyStoreWorker ?? null;
  delete page.__earlyStoreWorker;
  return early;
}

class WorkerChannel {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;

  constructor() {
    const early = takeEarlyWorker();
    this.worker =
      early?.worker ??
      new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    this.worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) =>
      this.settle(event.data),
    );
    onWorkerFailure(this.worker, 'The database worker', (error) => this.fail(error));
    if (early?.error) this.fail(new Error(`The database worker failed: ${early.error}`));
  }

  send<T>(request: Request): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('The database connection is closed.'));
  }

  private settle(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.value);
    else waiting.reject(errorFrom(response.error));
  }

  /** Everything still waiting, and everything sent later, fails with `error`. */
  private fail(error: Error): void {
    this.broken ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** Opens the database in a new worker; a failed open ends that worker. */
export const openWorkerDatabase: OpenDatabase = async (name, options) => {
  const channel = new WorkerChannel();
  let openedVersion: number;
  try {
    openedVersion = await channel.send<number>({ op: 'open', name });
  } catch (error) {
    channel.terminate();
    throw error;
  }
  const link: EngineLink = {
    query: async (sql, params) =>
      rowsOf(await channel.send<QueryResult>({ op: 'query', sql, params })),
    run: (sql, params) => channel.send<number>({ op: 'run', sql, params }),
    batch: (statements) => channel.send<void>({ op: 'batch', statements }),
    rollback: () => channel.send<void>({ op: 'rollback' }),
    close: async () => {
      try {
        await channel.send<void>({ op: 'close' });
      } finally {
        channel.terminate();
      }
    },
  };
  return openVersioned(link, options, openedVersion);
};
