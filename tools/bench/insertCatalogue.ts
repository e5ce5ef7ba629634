// Inserting a 100k-image catalogue through the store against a raw prepared-statement loop of
// the same rows in one transaction, on the same in-process engine, a fresh database each run.
//   tsx tools/bench/insertCatalogue.ts
import '../demoEnv.ts';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Catalogue } from '../../src/catalogue/catalogue.ts';
import { generateCatalogue } from './generateCatalogue.ts';
import { median } from './timing.ts';

/**
 * One generated catalogue is stored again and again by two routes in turn, and the medians of the
 * two are set side by side. The store's route goes first because it also hands back the table
 * definitions found in its own file, which the raw route replays before inserting, so both fill
 * the same tables. Building the catalogue, opening a database and checking the row count all stay
 * outside the clock readings.
 */
const RUNS = 5;

async function makeCatalogue(imageCount: number): Promise<Catalogue> {
  const { parseCatalogueJson } = await import('../../src/catalogue/exactJson.ts');
  const { Catalogue } = await import('../../src/catalogue/catalogue.ts');
  return Catalogue.fromJson(parseCatalogueJson(JSON.stringify(generateCatalogue(imageCount))));
}

/** The store's insert into a freshly created file; also yields that file's schema. */
async function timeStore(catalogue: Catalogue): Promise<{ ms: number; schema: string[] }> {
  const { openNodeDatabase, resetNodeDatabases } =
    await import('../../src/platform/sqlite/node.ts');
  const { WallpaperDatabase } = await import('../../src/store/wallpaperDatabase.ts');
  resetNodeDatabases();
  const store = new WallpaperDatabase(openNodeDatabase);
  // The database is awaited before the clock starts, so opening it does not count towards the
  // insert.
  const db = await store.database();
  const start = performance.now();
  await store.insertCatalogue(catalogue);
  const ms = performance.now() - start;
  const stored = await db.query(`SELECT COUNT(*) AS n FROM ${store.wallpapersTable}`);
  if (stored[0]?.['n'] !== catalogue.images.length) throw new Error('The store lost rows');
  const tables = await db.query("SELECT sql FROM sqlite_master WHERE type = 'table'");
  await store.close();
  resetNodeDatabases();
  return { ms, schema: tables.map((row) => String(row['sql'])) };
}

async function timeRawLoop(catalogue: Catalogue, schema: string[]): Promise<number> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const sql of schema) db.exec(sql);
    // The tables exist by now. The measured span takes in BEGIN, preparing the three statements,
    // every row and COMMIT.
    const start = performance.now();
    // Without an explicit transaction SQLite would commit after each INSERT, and the loop would
    // mostly measure commits.
    db.exec('BEGIN');
    const wallpapers = db.prepare(
      'INSERT INTO tarnwickpapers (id, imageId, height, size, width, authorId, favorite) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const wallpaper of catalogue.images) {
      const row = wallpaper.toMap();
      // Values bind by position, so this array must keep the column order of the INSERT, with
      // height before size and width. stepReset runs the statement and readies it for the next
      // bind.
      wallpapers
        .bind([row.id, row.imageId, row.height, row.size, row.width, row.authorId, row.favorite])
        .stepReset();
    }
    wallpapers.finalize();
    const authors = db.prepare('INSERT INTO tarnwickauthors (id, name) VALUES (?, ?)');
    for (const author of catalogue.authors) authors.bind([author.id, author.name]).stepReset();
    authors.finalize();
    const categories = db.prepare(
      'INSERT INTO tarnwickcats (pos, id, name, imageId, ids) VALUES (?, ?, ?, ?, ?)',
    );
    for (const c of catalogue.collections) {
      categories.bind([c.pos, c.id, c.name, c.imageId, JSON.stringify(c.ids)]).stepReset();
    }
    categories.finalize();
    db.exec('COMMIT');
    return performance.now() - start;
  } finally {
    // Closing discards the in-memory database, also after a throw, so the next run starts from
    // empty tables.
    db.close();
  }
}

export async function benchInsertCatalogue(imageCount = 100_000): Promise<string[]> {
  const catalogue = await makeCatalogue(imageCount);
  const storeTimes: number[] = [];
  const rawTimes: number[] = [];
  // A first, untimed round of each warms up the engine and the JIT.
  const { schema } = await timeStore(catalogue);
  await timeRawLoop(catalogue, schema);
  // The two routes alternate, so a slowdown partway through the process touches both lists. With
  // five runs the median is the third smallest time.
  for (let run = 0; run < RUNS; run++) {
    storeTimes.push((await timeStore(catalogue)).ms);
    rawTimes.push(await timeRawLoop(catalogue, schema));
  }
  const store = median(storeTimes);
  const raw = median(rawTimes);
  const { images, authors, collections } = catalogue;
  return [
    `insertCatalogue: ${images.length} images, ${authors.length} authors, ${collections.length} categories (median of ${RUNS})`,
    `  store insertCatalogue (rows bound once as JSON, json_each): ${store.toFixed(1)} ms`,
    `  raw prepared-insert loop in one transaction:               ${raw.toFixed(1)} ms`,
    `  ratio store / raw: ${(store / raw).toFixed(2)}x (target: at most 1.30x)`,
  ];
}

// Runs only when started directly; an import just gets the exported function.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of await benchInsertCatalogue()) console.log(line);
}
