// The dedicated worker that owns the database: the SQLite WASM build on the OPFS SAH-pool VFS,
// which persists without cross-origin isolation. One worker serves one connection. A Web Lock
// held for the worker's life keeps a second tab away from the pool, whose handles are exclusive.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { versionOf } from './connection.ts';
import { errorData } from '../workerErrors.ts';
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

// The engine (its WASM fetched and compiled) loads as soon as the worker starts, while the open
// is on its way; only the pool waits for the lock. A failure here is the open's to answer.
const engine = sqlite3InitModule();
engine.catch(() => undefined);

// Every call into the pool's files goes to the browser, and costs more than the bytes it moves
// (most of all in a private window, where each is a round trip with a copy). So: SQLite's largest
// pages, so that reading the catalogue takes a few calls, not hundreds; the lock kept for the
// connection's life (this worker is the file's only user), so that a statement does not first
// check the file's size and change counter again; and no more files in a new pool than one
// database uses (its file and its journal, and one spare; temporary files stay in memory), since
// each is opened and read at every start.
const PAGE_SIZE = 65536;
const POOL_CAPACITY = 3;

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

/** Opens the file; answers its schema version, so a current file needs no more round trips. */
async function open(name: string): Promise<number> {
  if (session) throw new Error('This worker already has an open database.');
  const releaseLock = await takePoolLock();
  if (!releaseLock) throw otherTabError();
  let pool: SAHPoolUtil | null = null;
  try {
    const sqlite3 = await engine;
    // Never let a failed start delete the pool: that would lose the user's data.
    pool = await sqlite3.installOpfsSAHPoolVfs({
      preserveOnInitFailure: true,
      initialCapacity: POOL_CAPACITY,
    });
    const connection = new EngineConnection(sqlite3, new pool.OpfsSAHPoolDb(`/${name}`));
    let version: number;
    try {
      // A file that has pages keeps their size: the first pragma only shapes a new file.
      connection.run(`PRAGMA page_size = ${PAGE_SIZE}`);
      connection.run('PRAGMA locking_mode = EXCLUSIVE');
      version = versionOf(connection.queryRows('PRAGMA user_version'));
    } catch (error) {
      connection.close();
      throw error;
    }
    session = { connection, pool, releaseLock };
    return version;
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
    response = { id: request.id, ok: false, error: errorData(error) };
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
