// The dedicated worker that owns the database: the SQLite WASM build on the OPFS SAH-pool VFS,
// which persists without cross-origin isolation. One worker serves one connection. A Web Lock
// held for the worker's life keeps a second tab away from the pool, whose handles are exclusive.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { EngineConnection } from './engine.ts';
import {
  OTHER_TAB_ERROR_NAME,
  OTHER_TAB_MESSAGE,
  POOL_LOCK_NAME,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol.ts';

interface WorkerScope {
  postMessage(message: WorkerResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

interface Session {
  connection: EngineConnection;
  pool: SAHPoolUtil;
  releaseLock: () => void;
}
let session: Session | null = null;

// A reloaded page may start before the old page's worker has let go of the lock: wait that long
// before taking the holder for another tab.
const LOCK_WAIT_MS = 2000;

/** Takes the pool's lock, held until `release` is called; null when another page keeps it. */
async function takePoolLock(): Promise<(() => void) | null> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  try {
    await new Promise<void>((granted, refused) => {
      navigator.locks
        .request(POOL_LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
          granted();
          return held;
        })
        .catch(refused);
    });
    return release;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') return null;
    throw error;
  }
}

function otherTabError(): Error {
  const error = new Error(OTHER_TAB_MESSAGE);
  error.name = OTHER_TAB_ERROR_NAME;
  return error;
}

async function open(name: string): Promise<void> {
  if (session) throw new Error('This worker already has an open database.');
  const releaseLock = await takePoolLock();
  if (!releaseLock) throw otherTabError();
  let pool: SAHPoolUtil | null = null;
  try {
    const sqlite3 = await sqlite3InitModule();
    // Never let a failed start delete the pool: that would lose the user's data.
    pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    const db = new pool.OpfsSAHPoolDb(`/${name}`);
    session = { connection: new EngineConnection(sqlite3, db), pool, releaseLock };
  } catch (error) {
    pool?.pauseVfs();
    releaseLock();
    throw error;
  }
}

function close(): void {
  if (!session) return;
  const { connection, pool, releaseLock } = session;
  session = null;
  try {
    connection.close();
  } finally {
    // Hand the file handles back before the lock, so the next holder can take them at once.
    pool.pauseVfs();
    releaseLock();
  }
}

function current(): EngineConnection {
  if (!session) throw new Error('The database connection is closed.');
  return session.connection;
}

async function perform(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.name);
    case 'query':
      return current().query(request.sql, request.params);
    case 'run':
      return current().run(request.sql, request.params);
    case 'batch':
      return current().batch(request.statements);
    case 'rollback':
      return current().rollback();
    case 'close':
      return close();
  }
}

async function answer(request: WorkerRequest): Promise<void> {
  let response: WorkerResponse;
  try {
    response = { id: request.id, ok: true, value: await perform(request) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    response = { id: request.id, ok: false, error: { name, message } };
  }
  scope.postMessage(response);
}

// Strictly one request at a time, in arrival order, though opening is asynchronous.
let queue: Promise<void> = Promise.resolve();
scope.addEventListener('message', (event) => {
  queue = queue.then(() => answer(event.data));
  // A reply that cannot be posted leaves its caller waiting: surface it as the worker's error.
  queue = queue.catch((error: unknown) => {
    setTimeout(() => {
      throw error;
    });
  });
});
