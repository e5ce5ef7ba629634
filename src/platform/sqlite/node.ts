// The same SQLite engine in-process, for Node. Its Node build has no persistent file system, so
// a map from name to the database image stands in for the databases directory: a connection
// starts from the image saved under its name and saves its image back when it closes.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openVersioned, versionOf, type EngineLink } from './connection.ts';
import { EngineConnection } from './engine.ts';
import { rowsOf } from './protocol.ts';
import type { OpenDatabase } from './types.ts';
import { SharedAttempt } from '../sharedAttempt.ts';

// Loaded once; a load that failed is tried again by the next open.
const engine = new SharedAttempt<Sqlite3Static>(() => sqlite3InitModule());
const savedImages = new Map<string, Uint8Array>();

/** Forgets every saved database, as on a fresh install. */
export function resetNodeDatabases(): void {
  savedImages.clear();
}

/** The names that have a saved database. */
export function nodeDatabaseNames(): string[] {
  return [...savedImages.keys()];
}

function restoreImage(sqlite3: Sqlite3Static, db: Database, image: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(image);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    image.byteLength,
    image.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  // On failure SQLite has already freed the buffer (FREEONCLOSE).
  if (rc !== 0) throw new Error(`Could not restore the database: ${capi.sqlite3_js_rc_str(rc)}`);
}

export const openNodeDatabase: OpenDatabase = async (name, options) => {
  const sqlite3 = await engine.get();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const connection = new EngineConnection(sqlite3, db);
  let openedVersion: number;
  try {
    const image = savedImages.get(name);
    if (image) restoreImage(sqlite3, db, image);
    openedVersion = versionOf(connection.queryRows('PRAGMA user_version'));
  } catch (error) {
    db.close();
    throw error;
  }
  const link: EngineLink = {
    query: async (sql, params) => rowsOf(connection.query(sql, params)),
    run: async (sql, params) => connection.run(sql, params),
    batch: async (statements) => connection.batch(statements),
    rollback: async () => connection.rollback(),
    close: async () => {
      try {
        savedImages.set(name, sqlite3.capi.sqlite3_js_db_export(db));
      } finally {
        connection.close();
      }
    },
  };
  return openVersioned(link, options, openedVersion);
};
