/*
 * Tests the SQLite layer at three depths: whole connections opened by name, the opening steps run
 * over a hand-made link, and the engine's two ways of reading rows. The named databases outlive
 * their connections, so a test can close one and open it again to see what was stored; a reset
 * before each test clears them. The reading tests mostly share one engine with a table of 100,000
 * rows, and those that create a table in it drop it again.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openVersioned, type EngineLink } from '../../src/platform/sqlite/connection.ts';
import { EngineConnection } from '../../src/platform/sqlite/engine.ts';
import {
  nodeDatabaseNames,
  openNodeDatabase,
  resetNodeDatabases,
} from '../../src/platform/sqlite/node.ts';
import { rowsOf } from '../../src/platform/sqlite/protocol.ts';
import type {
  OpenOptions,
  SqlConnection,
  SqlExecutor,
  SqlValue,
} from '../../src/platform/sqlite/types.ts';

const NAME = 'test.db';

/**
 * Options that create one table. Each creation adds the version it was given to `calls`, so an
 * array that stays empty proves that onCreate did not run.
 */
function creatingTable(calls: number[] = []): OpenOptions {
  return {
    version: 1,
    onCreate: async (tx, version) => {
      calls.push(version);
      await tx.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    },
  };
}

/**
 * Opens the one test database. Whether that creates it or finds it depends on what the same test
 * did before.
 */
async function reopened(options: OpenOptions = creatingTable()): Promise<SqlConnection> {
  return openNodeDatabase(NAME, options);
}

async function tableNames(db: SqlExecutor): Promise<unknown[]> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((row) => row['name']);
}

/**
 * SQLite keeps this number in the file itself and starts it at 0, which is how opening can tell a
 * new file from a created one.
 */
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
    // Both opens share the array, so a second creation would have made this [1, 1].
    expect(calls).toEqual([1]);
    expect(await userVersion(second)).toBe(1);
    expect(await second.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
    await second.close();
  });

  it('gives a file of another version the new number and nothing else', async () => {
    // The file is made at version 3 and then opened at 5. No creation or conversion runs in
    // between: the table stays and only the number changes.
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
        // Creates a table before failing, so that the rollback has something to undo.
        await tx.run('CREATE TABLE t (id INTEGER PRIMARY KEY)');
        throw failure;
      },
    };
    // toBe asks for the same error object, so the failure must not be wrapped on its way out.
    await expect(reopened(failing)).rejects.toBe(failure);

    const calls: number[] = [];
    const db = await reopened({
      version: 1,
      onCreate: async (tx, version) => {
        calls.push(version);
        // Still 0 inside the creation, because the new number is written after onCreate has
        // finished, in the same transaction.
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

  // 0 is the number of a file not yet created, so as a schema version it could not be told from
  // that, and 1.5 is no integer.
  it.each([0, -1, 1.5])('refuses the schema version %s', async (version) => {
    await expect(reopened({ ...creatingTable(), version })).rejects.toThrow(RangeError);
  });

  // A current file costs no statement at all. For a new one the version is read again after BEGIN,
  // and the number is set before COMMIT, so tables and version are stored together or not at all.
  it.each([
    ['a current file', 1, []],
    [
      'a new file',
      0,
      ['BEGIN', 'PRAGMA user_version', 'CREATE TABLE', 'PRAGMA user_version = 1', 'COMMIT'],
    ],
  ])(
    'opens %s found at version %s with these statements before the caller’s',
    async (_kind, openedVersion, statements) => {
      const sqlite3 = await sqlite3InitModule();
      const engine = new EngineConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
      const seen: string[] = [];
      // Passes the calls on to a real engine. query and run also note their SQL in `seen`; the
      // other three leave no trace there.
      const link: EngineLink = {
        query: async (sql, params) => (seen.push(sql), rowsOf(engine.query(sql, params))),
        run: async (sql, params) => (seen.push(sql), engine.run(sql, params)),
        batch: async (list) => engine.batch(list),
        rollback: async () => engine.rollback(),
        close: async () => engine.close(),
      };
      // Makes the empty in-memory database agree with the version that openVersioned is told it
      // was found at.
      if (openedVersion === 1) engine.run('PRAGMA user_version = 1');
      await openVersioned(link, creatingTable(), openedVersion);
      // Shortens the CREATE TABLE text to its first two words, so the expected list does not
      // depend on the columns.
      expect(seen.map((sql) => sql.replace(/^(CREATE TABLE).*/, '$1'))).toEqual(statements);
      engine.close();
    },
  );

  it('keeps databases apart by name, and forgets them all on reset', async () => {
    await (await openNodeDatabase('a.db', creatingTable())).close();
    await (await openNodeDatabase('b.db', { version: 1, onCreate: async () => {} })).close();
    expect(nodeDatabaseNames().sort()).toEqual(['a.db', 'b.db']);
    // b.db already has version 1, so these options create nothing. The empty list therefore shows
    // that the table of a.db did not leak into it.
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
    // No row has id 99, so an update that matches nothing counts 0 instead of failing.
    expect(await db.run('UPDATE t SET name = ? WHERE id = ?', ['b', 99])).toBe(0);
  });

  // Read as numbers, '007' would come back as 7 and '3.0e+5' as 300000. typeof is asked as well,
  // to show that the stored value is text and not just the one returned.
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
    // Id 3 is inserted before id 1 collides, so the batch has to take 3 back, and id 4 must not be
    // stored either.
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
    // Ids 1, 2 and 5 are found after reopening, so the later insert was committed on its own and
    // not left in an open transaction.
    expect(await (await reopened()).query('SELECT id FROM t ORDER BY id')).toHaveLength(3);
  });

  it('makes other callers wait until a transaction commits', async () => {
    // Cleared just before the callback returns. A query that ran too early would record true and
    // one row; one that waited records false and two.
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
    // The transaction's promise does not cover this query. Awaiting it inside the callback would
    // block for good, since the query waits for the commit and the commit for the callback.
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
        // Both inserts use id 1, so the second fails on the key and the first, which had
        // succeeded, must be undone with it.
        await tx.run('INSERT INTO t (id) VALUES (1)');
        await tx.run('INSERT INTO t (id) VALUES (1)');
      }),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('refuses statements on a transaction that has ended', async () => {
    // Carries the executor out of its callback. It must be refused afterwards, although the
    // connection itself is still open.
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
    // Even a batch with nothing to do is refused, and so is a second close below.
    await expect(db.batch([])).rejects.toThrow(/closed/);
    await expect(db.transaction(async () => {})).rejects.toThrow(/closed/);
    await expect(db.close()).rejects.toThrow(/closed/);
  });
});

describe('reading rows', () => {
  // The engine itself, to see which way it read the rows: as one JSON text, or value by value.
  let engine: EngineConnection;
  beforeAll(async () => {
    const sqlite3 = await sqlite3InitModule();
    engine = new EngineConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    // As 7919 shares no factor with 100,000, k takes each value from 0 to 99,999 once, and
    // ordering by k has no ties. Id 1 gets 7919, and id 13 gets 102,947 % 100,000 = 2947.
    engine.batch([
      { sql: 'CREATE TABLE big (id INTEGER PRIMARY KEY, k INTEGER, name TEXT)' },
      {
        // 100k rows whose k runs in another order than id (7919 is prime to 100k).
        sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
              INSERT INTO big (id, k, name) SELECT i, (i * 7919) % 100000, 'row ' || i FROM n`,
      },
    ]);
  });

  /** The rows `query` gives, checked against the value-by-value read, and the way taken. */
  function read(sql: string, params?: readonly SqlValue[]) {
    // The result holds either `json` or `rows`, and rowsOf makes rows of both. The statement is
    // run a second time for the comparison, so this helper does not suit statements that write.
    const result = engine.query(sql, params);
    const rows = rowsOf(result);
    expect(rows).toEqual(engine.queryRows(sql, params));
    return { rows, way: 'json' in result ? 'json' : 'exact' };
  }

  const bytes = (...values: number[]) => new Uint8Array(values);

  // Each case names the way expected. JSON has no form for a BLOB, and integers beyond 2 ** 53 - 1
  // can lose digits as plain numbers, so those go value by value, as does -0.0. The last case is a
  // text that happens to hold JSON and must come back as the text '[1,2]', not as an array.
  it.each<[string, SqlValue, 'json' | 'exact']>([
    ["'007'", '007', 'json'],
    ["'3.0e+5'", '3.0e+5', 'json'],
    ["''", '', 'json'],
    ["'héllo, wörld ✓ 🌄'", 'héllo, wörld ✓ 🌄', 'json'],
    [`'say "hi", \\ ' || char(10, 0, 9)`, 'say "hi", \\ \n\0\t', 'json'],
    ['0', 0, 'json'],
    ['-1', -1, 'json'],
    ['9007199254740991', 2 ** 53 - 1, 'json'],
    ['1000000000000000.5', 1000000000000000.5, 'json'],
    ['-9007199254740991', -(2 ** 53 - 1), 'json'],
    // Beyond a number's exact range the engine gives a BigInt.
    ['9007199254740992', 2n ** 53n, 'exact'],
    ['-9007199254740997', -(2n ** 53n) - 5n, 'exact'],
    ['2.5', 2.5, 'json'],
    ['0.1 + 0.2', 0.1 + 0.2, 'json'],
    ['5e-324', 5e-324, 'json'],
    ['1e999', Infinity, 'json'],
    ['-0.0', -0, 'exact'],
    ['NULL', null, 'json'],
    ["x''", bytes(), 'exact'],
    ["x'00'", bytes(0), 'exact'],
    ["x'ff10'", bytes(0xff, 0x10), 'exact'],
    ["json('[1, 2]')", '[1,2]', 'json'],
  ])('reads %s as SQLite gives it', (expression, value, way) => {
    expect(read(`SELECT ${expression} AS v`)).toEqual({ rows: [{ v: value }], way });
  });

  it('keeps JSON texts from json_each texts, unordered or ordered', () => {
    // json_each gives the nested array and object as their JSON texts. Building the result as JSON
    // must not put them in as structures, so strings are expected for both.
    const list = JSON.stringify([[1, 2], { a: 1 }, 'x', 3]);
    const values = ['[1,2]', '{"a":1}', 'x', 3].map((value) => ({ value }));
    expect(read('SELECT value FROM json_each(?)', [list])).toEqual({ rows: values, way: 'json' });
    // The array keys run from 0 to 3, so descending order gives the values reversed. reverse()
    // changes the array in place, which does no harm once the check above is done.
    expect(read('SELECT value FROM json_each(?) ORDER BY key DESC', [list])).toEqual({
      rows: values.reverse(),
      way: 'json',
    });
  });

  it.each(['TEXT', 'INTEGER', 'REAL', 'NUMERIC', ''])(
    'reads a BLOB stored in a %s column value by value',
    (type) => {
      engine.run(`CREATE TABLE blobs (v ${type})`);
      try {
        // A column's declared type does not keep a BLOB out, not even INTEGER, so the declaration
        // cannot decide the way. One BLOB among the three rows is enough to have all of them read
        // value by value.
        engine.run("INSERT INTO blobs VALUES ('a'), (x'01'), (2)");
        expect(read('SELECT v FROM blobs').way).toBe('exact');
      } finally {
        // The five cases use the same table name, so each has to drop its table even when it
        // fails.
        engine.run('DROP TABLE blobs');
      }
    },
  );

  // The expected row writes ['__proto__'] in brackets because a plain __proto__ in an object
  // literal sets the prototype instead of making a property.
  it.each<[string, Record<string, SqlValue>, 'json' | 'exact']>([
    ['SELECT COUNT(*) FROM big WHERE id <= 3', { 'COUNT(*)': 3 }, 'json'],
    ['SELECT 1 AS "say ""hi"""', { 'say "hi"': 1 }, 'json'],
    ['SELECT 1 AS ""', { '': 1 }, 'json'],
    ['SELECT 1 AS __proto__, 2 AS constructor', { ['__proto__']: 1, constructor: 2 }, 'json'],
    // Duplicates keep the last value, as the engine's rows always have.
    ['SELECT 1 AS a, 2 AS a', { a: 2 }, 'exact'],
    ['SELECT 1 AS a, 2 AS A', { a: 1, A: 2 }, 'exact'],
    // Names a subquery gives otherwise.
    ['SELECT true', { true: 1 }, 'exact'],
    ['SELECT rowid FROM big WHERE id = 1', { id: 1 }, 'exact'],
  ])('names the columns of %s', (sql, row, way) => {
    const result = read(sql);
    expect(result).toEqual({ rows: [row], way });
    // toEqual does not look at the order of keys, so the order of the columns is compared here.
    expect(Object.keys(result.rows[0]!)).toEqual(Object.keys(row));
  });

  it.each<[string, 'json' | 'exact']>([
    ['SELECT 1 AS n;', 'json'],
    ['  select 1 AS n -- a note', 'json'],
    ['WITH x(n) AS (SELECT 1) SELECT n FROM x', 'json'],
    ['PRAGMA user_version', 'exact'],
    ['VALUES (1)', 'exact'],
    ['SELECT 1 AS n; SELECT 2 AS m', 'exact'],
    ['SELECT 1 AS n /* open', 'exact'],
  ])('reads the statement %j', (sql, way) => {
    expect(read(sql).way).toBe(way);
  });

  it('runs a statement that writes once, value by value', () => {
    engine.run('CREATE TABLE log (id INTEGER PRIMARY KEY, text TEXT)');
    try {
      // Called directly, because the helper above would run the insert twice. A JSON attempt
      // followed by a second run would leave two rows in the log, which the next check rules out.
      expect(engine.query('INSERT INTO log (text) VALUES (?) RETURNING id', ['once'])).toEqual({
        rows: [{ id: 1 }],
      });
      expect(engine.queryRows('SELECT text FROM log')).toEqual([{ text: 'once' }]);
    } finally {
      engine.run('DROP TABLE log');
    }
  });

  // abs() of the lowest 64-bit integer overflows, as its positive counterpart does not fit. The
  // last pattern accepts any message that is not empty: what counts is that both ways agree on it.
  it.each([
    ['SELECT * FROM missing', [], /no such table: missing/],
    ['SELECT nosuch FROM big', [], /no such column: nosuch/],
    ['SELECT abs(-9223372036854775808)', [], /integer overflow/],
    ['SELECT ?', [1, 2], /./],
  ])('fails %s with the error of a plain run', (sql, params, message) => {
    let plain: unknown;
    try {
      engine.queryRows(sql, params);
    } catch (error) {
      plain = error;
    }
    // If the plain run did not throw, `plain` is still undefined and the test fails here.
    expect(plain).toBeInstanceOf(Error);
    expect((plain as Error).message).toMatch(message);
    expect(() => engine.query(sql, params)).toThrow((plain as Error).message);
  });

  it('gives no rows for an empty result', () => {
    // An empty result still comes the JSON way, as an empty list and not as null.
    expect(read('SELECT * FROM big WHERE id < 0')).toEqual({ rows: [], way: 'json' });
  });

  it.each([
    ['SELECT id, k FROM big ORDER BY k', (a: number, b: number) => a - b],
    ['SELECT id, k FROM big ORDER BY k DESC', (a: number, b: number) => b - a],
  ])('keeps the order of %s over 100k rows', (sql, order) => {
    const { rows, way } = read(sql);
    expect(way).toBe('json');
    const keys = rows.map((row) => row['k'] as number);
    expect(keys).toHaveLength(100_000);
    // sort works in place, so a copy is sorted; sorting `keys` itself would compare the array with
    // itself.
    expect(keys).toEqual([...keys].sort(order));
  });

  it('keeps the ORDER BY of ids chosen out of order', () => {
    // The ids are listed as 90001, 7, 500, 3, 42, so the result has to follow the ORDER BY and not
    // the list.
    const { rows, way } = read(
      'SELECT id, name FROM big WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
      [JSON.stringify([90_001, 7, 500, 3, 42])],
    );
    expect(way).toBe('json');
    expect(rows.map((row) => row['id'])).toEqual([3, 7, 42, 500, 90_001]);
  });

  it('reads through a connection and inside its transactions', async () => {
    const db = await reopened();
    await db.run("INSERT INTO t (id, name) VALUES (1, '007')");
    const seen = await db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (id, name) VALUES (2, 'uncommitted')");
      // JSON refuses this BLOB midway; the plain read after it stays in the transaction.
      expect(await tx.query("SELECT x'ff' AS b")).toEqual([{ b: new Uint8Array([0xff]) }]);
      // Row 2 is not committed yet, so finding it shows that reads through `tx` run inside the
      // transaction, even after the BLOB read before.
      return tx.query(
        'SELECT id, name FROM t WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
        ['[2, 1]'],
      );
    });
    expect(seen).toEqual([
      { id: 1, name: '007' },
      { id: 2, name: 'uncommitted' },
    ]);
    // Both rows are there after the commit, so the read that changed its way midway did not end or
    // undo the transaction.
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    expect(await db.query('SELECT id FROM t WHERE id < 0')).toEqual([]);
  });
});
