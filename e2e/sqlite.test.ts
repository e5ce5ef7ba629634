// The SQLite layer in a real browser: the worker on the OPFS SAH-pool VFS, loaded from the dev
// server's source modules. Each test has a fresh browser context, so a fresh origin storage.
import { expect, test, type Page } from '@playwright/test';
import { blankAppPage } from './appOrigin.ts';
import type * as Sqlite from '../src/platform/sqlite/index.ts';
import { OTHER_TAB_ERROR_NAME, OTHER_TAB_MESSAGE } from '../src/platform/sqlite/protocol.ts';

/**
 * The path is handed into the page as a string and imported there, so the browser loads the module
 * from the dev server. The type import above vanishes at compile time and loads nothing.
 */
const MODULE = '/src/platform/sqlite/index.ts';
const NAME = 'e2e-notes.db';

declare global {
  interface Window {
    /**
     * Kept on the window so that later evaluate calls can reach the same connection. A reload
     * drops it, so a test must call open again before it queries.
     */
    testDb?: Sqlite.SqlConnection;
    /**
     * Counts the creation steps that ran to their end in this document. A reload starts it afresh,
     * so 0 after a reload means that onCreate did not run again.
     */
    createdTables?: number;
  }
}

type OpenResult = { ok: true; created: number } | { ok: false; name: string; message: string };

function open(page: Page, failCreation = false): Promise<OpenResult> {
  return page.evaluate(
    async ({ modulePath, name, failCreation }) => {
      const { openDatabase } = (await import(/* @vite-ignore */ modulePath)) as typeof Sqlite;
      // A second open in the same page keeps the count: a failed creation followed by a good one
      // gives 1, since the failure throws before the increment.
      window.createdTables ??= 0;
      try {
        window.testDb = await openDatabase(name, {
          version: 1,
          onCreate: async (tx) => {
            await tx.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
            // Thrown after CREATE TABLE on purpose: had the half-made table stayed, the retry's
            // own CREATE TABLE would fail because notes exists.
            if (failCreation) throw new Error('creation failed on purpose');
            window.createdTables!++;
          },
        });
        return { ok: true as const, created: window.createdTables };
      } catch (error) {
        // Reduced to two plain strings, which cross from the page to the test unchanged and can be
        // compared with toEqual.
        const { name, message } = error as Error;
        return { ok: false as const, name, message };
      }
    },
    { modulePath: MODULE, name: NAME, failCreation },
  );
}

function notes(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    window.testDb!.query('SELECT id, text, typeof(text) AS type FROM notes ORDER BY id'),
  );
}

function addNote(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (text) => window.testDb!.run('INSERT INTO notes (text) VALUES (?)', [text]),
    text,
  );
}

test('keeps committed rows across a reload', async ({ context }) => {
  const page = await blankAppPage(context);
  expect(await open(page)).toEqual({ ok: true, created: 1 });
  // Both '007' and '3.0e+5' look like numbers. Bound as a number, the first would be stored in the
  // TEXT column as '7', still of type text, so it is the text itself that gives the loss away.
  await addNote(page, '007');
  await page.evaluate(() =>
    window.testDb!.batch([
      { sql: 'INSERT INTO notes (text) VALUES (?)', params: ['3.0e+5'] },
      { sql: 'INSERT INTO notes (text) VALUES (?)', params: ['third'] },
    ]),
  );

  await page.reload();
  expect(await open(page)).toEqual({ ok: true, created: 0 });
  expect(await notes(page)).toEqual([
    { id: 1, text: '007', type: 'text' },
    { id: 2, text: '3.0e+5', type: 'text' },
    { id: 3, text: 'third', type: 'text' },
  ]);
  // The version given to openDatabase has been stored in the database file itself, so it is still
  // 1 after the reload.
  expect(await page.evaluate(() => window.testDb!.query('PRAGMA user_version'))).toEqual([
    { user_version: 1 },
  ]);
});

test('reports SQLite errors with their message and rolls a failed transaction back', async ({
  context,
}) => {
  const page = await blankAppPage(context);
  expect((await open(page)).ok).toBe(true);
  const failures = await page.evaluate(async () => {
    const db = window.testDb!;
    const messages: string[] = [];
    // A rejection is the expected outcome. If the query succeeded, nothing would be pushed and the
    // comparison of two messages below would fail.
    await db.query('SELECT * FROM missing').catch((error: Error) => messages.push(error.message));
    await db
      .transaction(async (tx) => {
        await tx.run("INSERT INTO notes (id, text) VALUES (1, 'rolled back')");
        // Reuses id 1, so the transaction fails after its first insert has succeeded; the empty
        // table at the end shows that this insert was undone too.
        await tx.run("INSERT INTO notes (id, text) VALUES (1, 'twice')");
      })
      .catch((error: Error) => messages.push(error.message));
    return messages;
  });
  expect(failures).toEqual([
    expect.stringContaining('no such table: missing'),
    expect.stringContaining('UNIQUE constraint failed'),
  ]);
  expect(await notes(page)).toEqual([]);
});

test('opens afresh after a failed creation', async ({ context }) => {
  const page = await blankAppPage(context);
  expect(await open(page, true)).toEqual({
    ok: false,
    name: 'Error',
    message: 'creation failed on purpose',
  });
  expect(await open(page)).toEqual({ ok: true, created: 1 });
  await addNote(page, 'after the retry');
  expect(await notes(page)).toHaveLength(1);
});

test('refuses a second tab while the first keeps working, and lets it in once closed', async ({
  context,
}) => {
  const first = await blankAppPage(context);
  expect((await open(first)).ok).toBe(true);
  await addNote(first, 'from the first tab');

  // A second page of the same context shares the origin's storage with the first, which a page
  // from a fresh context would not.
  const second = await blankAppPage(context);
  expect(await open(second)).toEqual({
    ok: false,
    name: OTHER_TAB_ERROR_NAME,
    message: OTHER_TAB_MESSAGE,
  });

  await addNote(first, 'still working');
  expect(await notes(first)).toHaveLength(2);

  // Awaited before the second tab tries again, so that the first has let go of the database. The
  // table is already there, hence 0 creations in the second tab.
  await first.evaluate(() => window.testDb!.close());
  expect(await open(second)).toEqual({ ok: true, created: 0 });
  expect(await notes(second)).toEqual([
    { id: 1, text: 'from the first tab', type: 'text' },
    { id: 2, text: 'still working', type: 'text' },
  ]);
});

test('gives every kind of value back as SQLite holds it, through the worker', async ({
  context,
}) => {
  const page = await blankAppPage(context);
  expect((await open(page)).ok).toBe(true);
  // The numbers include 2^53 - 1, the largest integer a double holds safely. The second row has ''
  // and 0, which a careless truthiness check would turn into something else.
  const rows = await page.evaluate(() =>
    window.testDb!.query(
      `SELECT '007' AS t, 9007199254740991 AS big, -1 AS neg, 2.5 AS r, NULL AS n, '🌄' AS e
       UNION ALL SELECT '', 0, 0, 0.5, NULL, 'é'`,
    ),
  );
  expect(rows).toEqual([
    { t: '007', big: 9007199254740991, neg: -1, r: 2.5, n: null, e: '🌄' },
    { t: '', big: 0, neg: 0, r: 0.5, n: null, e: 'é' },
  ]);
  // A BLOB cannot travel as JSON; it comes back as bytes all the same.
  const blob = await page.evaluate(async () => {
    const [row] = await window.testDb!.query("SELECT x'00ff' AS b, 'x' AS t");
    // The bytes are copied into a plain array inside the page for the comparison: x'00ff' becomes
    // [0, 255].
    return { bytes: Array.from(row!['b'] as Uint8Array), t: row!['t'] };
  });
  expect(blob).toEqual({ bytes: [0, 255], t: 'x' });
});
