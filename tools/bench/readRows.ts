// Reading a 100k-image catalogue back: the engine's query as one JSON text against oo1's row
// objects read value by value, on the same in-process handle and rows; and the store's
// getWallpapers, which now takes the JSON way, against the same records built from oo1's rows.
//   tsx tools/bench/readRows.ts
import '../demoEnv.ts';
import { pathToFileURL } from 'node:url';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { generateCatalogue } from './generateCatalogue.ts';
import { median, time } from './timing.ts';

const RUNS = 5;
// What getWallpapers asks.
const WALLPAPERS_SQL =
  'SELECT imageId, size, width, height, authorId, favorite FROM tarnwickpapers ORDER BY id';

export async function benchReadRows(imageCount = 100_000): Promise<string[]> {
  const { parseCatalogueJson } = await import('../../src/catalogue/exactJson.ts');
  const { Catalogue } = await import('../../src/catalogue/catalogue.ts');
  const { Wallpaper } = await import('../../src/catalogue/wallpaper.ts');
  const { EngineConnection } = await import('../../src/platform/sqlite/engine.ts');
  const { openNodeDatabase, resetNodeDatabases } =
    await import('../../src/platform/sqlite/node.ts');
  const { rowsOf } = await import('../../src/platform/sqlite/protocol.ts');
  const { WallpaperDatabase } = await import('../../src/store/wallpaperDatabase.ts');

  resetNodeDatabases();
  const catalogue = Catalogue.fromJson(
    parseCatalogueJson(JSON.stringify(generateCatalogue(imageCount))),
  );
  const store = new WallpaperDatabase(openNodeDatabase);
  await store.insertCatalogue(catalogue);
  const storeDb = await store.database();

  // A bare handle holding the same table, copied over as one JSON parameter.
  const sqlite3 = await sqlite3InitModule();
  const engine = new EngineConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  const schema = await storeDb.query(
    `SELECT sql FROM sqlite_master WHERE name = '${store.wallpapersTable}'`,
  );
  const copied = await storeDb.query(
    `SELECT json_group_array(json_array(id, imageId, size, width, height, favorite, authorId)) AS rows FROM ${store.wallpapersTable}`,
  );
  engine.batch([
    { sql: String(schema[0]?.['sql']) },
    {
      sql: `INSERT INTO ${store.wallpapersTable} SELECT ${[0, 1, 2, 3, 4, 5, 6].map((i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`,
      params: [String(copied[0]?.['rows'])],
    },
  ]);

  const jsonRows = rowsOf(engine.query(WALLPAPERS_SQL));
  const plainRows = engine.queryRows(WALLPAPERS_SQL);
  if (!('json' in engine.query(WALLPAPERS_SQL))) throw new Error('The query took the plain way');
  // These rows hold no BigInt or BLOB, so their JSON texts compare them in full.
  if (jsonRows.length !== imageCount || JSON.stringify(jsonRows) !== JSON.stringify(plainRows)) {
    throw new Error('The two ways read different rows');
  }

  const json = median(await time(RUNS, () => rowsOf(engine.query(WALLPAPERS_SQL))));
  const plain = median(await time(RUNS, () => engine.queryRows(WALLPAPERS_SQL)));
  const records = median(await time(RUNS, () => store.getWallpapers()));
  const plainRecords = median(
    await time(RUNS, () => engine.queryRows(WALLPAPERS_SQL).map((row) => Wallpaper.fromMap(row))),
  );
  await store.close();
  resetNodeDatabases();
  return [
    `read rows: ${imageCount} wallpaper rows of 6 columns, in-process engine (median of ${RUNS})`,
    `  query as one JSON text, objects built after: ${json.toFixed(1)} ms`,
    `  oo1 row objects, value by value:              ${plain.toFixed(1)} ms`,
    `  ratio value by value / JSON: ${(plain / json).toFixed(2)}x`,
    `  store getWallpapers (records, JSON way):      ${records.toFixed(1)} ms`,
    `  the same records from oo1 row objects:        ${plainRecords.toFixed(1)} ms`,
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of await benchReadRows()) console.log(line);
}
