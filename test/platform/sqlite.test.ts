import { beforeEach, describe, expect, it } from 'vitest';
import {
  nodeDatabaseNames,
  openNodeDatabase,
  resetNodeDatabases,
} from '../../src/platform/sqlite/node.ts';
import type { OpenOptions, SqlConnection, SqlExecutor } from '../../src/platform/sqlite/types.ts';

const NAME = 'test.db';

function creatingTable(calls: number[] = []): OpenOptions {
  return {
    version: 1,
    onCreate: async (tx, version) => {
      calls.push(version);
      await tx.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    },
  };
}

async function reopened(options: OpenOptions = creatingTable()): Promise<SqlConnection> {
  return openNodeDatabase(NAME, options);
}

async function tableNames(db: SqlExecutor): Promise<unknown[]> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((row) => row['name']);
}

async function userVersion(db: SqlExecutor): Promise<unknown> {
  return (await db.query('PRAGMA user_version'))[0]?.['user_version'];
}

beforeEach(() => resetNodeDatabases());

describe('opening', () => {
  it('creates a new file once, and a reopen keeps its rows without creating again', async () => {
    const calls: number[] = [];
    const first = await reopened(creatingTable(calls));
    await first.run('INSERT INTO t (name) VALUES (?)', ['kept']);
    await first.close();

    const second = await reopened(creatingTable(calls));
    expect(calls).toEqual([1]);
    expect(await userVersion(second)).toBe(1);
    expect(await second.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
    await second.close();
  });

  it('gives a file of another version the new number and nothing else', async () => {
    await (await openNodeDatabase(NAME, { ...creatingTable(), version: 3 })).close();
    const calls: number[] = [];
    const db = await reopened({ ...creatingTable(calls), version: 5 });
    expect(calls).toEqual([]);
    expect(await userVersion(db)).toBe(5);
    expect(await tableNames(db)).toEqual(['t']);
  });

  it('rolls a failed creation back to version 0 with no tables, and the next open creates', async () => {
    const failure = new Error('no room');
    const failing: OpenOptions = {
      version: 1,
      onCreate: async (tx) => {
        await tx.run('CREATE TABLE t (id INTEGER PRIMARY KEY)');
        throw failure;
      },
    };
    await expect(reopened(failing)).rejects.toBe(failure);

    const calls: number[] = [];
    const db = await reopened({
      version: 1,
      onCreate: async (tx, version) => {
        calls.push(version);
        expect(await userVersion(tx)).toBe(0);
        expect(await tableNames(tx)).toEqual([]);
        await creatingTable().onCreate(tx, version);
      },
    });
    expect(calls).toEqual([1]);
    expect(await tableNames(db)).toEqual(['t']);
  });

  it('fails with the SQLite message when a creation statement fails', async () => {
    const options: OpenOptions = { version: 1, onCreate: (tx) => tx.run('CREATE TABLE (').then() };
    await expect(reopened(options)).rejects.toThrow(/syntax error/);
  });

  it.each([0, -1, 1.5])('refuses the schema version %s', async (version) => {
    await expect(reopened({ ...creatingTable(), version })).rejects.toThrow(RangeError);
  });

  it('keeps databases apart by name, and forgets them all on reset', async () => {
    await (await openNodeDatabase('a.db', creatingTable())).close();
    await (await openNodeDatabase('b.db', { version: 1, onCreate: async () => {} })).close();
    expect(nodeDatabaseNames().sort()).toEqual(['a.db', 'b.db']);
    const b = await openNodeDatabase('b.db', creatingTable());
    expect(await tableNames(b)).toEqual([]);
    resetNodeDatabases();
    expect(nodeDatabaseNames()).toEqual([]);
  });
});

describe('statements', () => {
  let db: SqlConnection;
  beforeEach(async () => {
    db = await reopened();
  });

  it('binds parameters, yields rows as objects and counts changed rows', async () => {
    expect(await db.run('INSERT INTO t (name) VALUES (?), (?)', ['a', null])).toBe(2);
    expect(await db.query('SELECT id, name FROM t WHERE id >= ? ORDER BY id', [1])).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: null },
    ]);
    expect(await db.run('UPDATE t SET name = ? WHERE id = ?', ['b', 99])).toBe(0);
  });

  it.each(['007', '3.0e+5', '12', ''])(
    'keeps the text %j a text in a TEXT column',
    async (text) => {
      await db.run('INSERT INTO t (name) VALUES (?)', [text]);
      const [row] = await db.query('SELECT name, typeof(name) AS type FROM t');
      expect(row).toEqual({ name: text, type: 'text' });
    },
  );

  it('commits a batch once, and a failing statement stores none of it', async () => {
    await db.batch([
      { sql: 'INSERT INTO t (id, name) VALUES (?, ?)', params: [1, 'one'] },
      { sql: 'INSERT INTO t (id, name) VALUES (?, ?)', params: [2, 'two'] },
    ]);
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (id, name) VALUES (?, ?)', params: [3, 'three'] },
        { sql: 'INSERT INTO t (id, name) VALUES (?, ?)', params: [1, 'again'] },
        { sql: 'INSERT INTO t (id, name) VALUES (?, ?)', params: [4, 'four'] },
      ]),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    // The connection is usable, outside any transaction, after the failure.
    await db.run('INSERT INTO t (id) VALUES (5)');
    await db.close();
    expect(await (await reopened()).query('SELECT id FROM t ORDER BY id')).toHaveLength(3);
  });

  it('makes other callers wait until a transaction commits', async () => {
    let insideTransaction = true;
    const seen: unknown[] = [];
    let later: Promise<void> | undefined;
    const transaction = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (name) VALUES ('first')");
      // Issued by another caller while the transaction runs: it must see the committed row.
      later = db.query('SELECT name FROM t').then((rows) => {
        seen.push(insideTransaction, rows.length);
      });
      await tx.run("INSERT INTO t (name) VALUES ('second')");
      insideTransaction = false;
      return 'done';
    });
    expect(await transaction).toBe('done');
    await later;
    expect(seen).toEqual([false, 2]);
  });

  it('rolls a failed transaction back and fails with its error', async () => {
    const failure = new Error('changed my mind');
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (name) VALUES ('gone')");
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('rolls back when a statement inside the transaction fails', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (id) VALUES (1)');
        await tx.run('INSERT INTO t (id) VALUES (1)');
      }),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('refuses statements on a transaction that has ended', async () => {
    let kept: SqlExecutor | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(kept!.run('DELETE FROM t')).rejects.toThrow(/already ended/);
  });

  it('fails every call after close', async () => {
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    await expect(db.run('DELETE FROM t')).rejects.toThrow(/closed/);
    await expect(db.batch([])).rejects.toThrow(/closed/);
    await expect(db.transaction(async () => {})).rejects.toThrow(/closed/);
    await expect(db.close()).rejects.toThrow(/closed/);
  });
});
