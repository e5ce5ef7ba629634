// The store on its real footing: a 100k-image catalogue inserted through the SQLite worker on
// the OPFS SAH-pool VFS in Chromium, with the app's modules served by Vite's dev server.
//   tsx tools/bench/browserStore.ts
import { pathToFileURL } from 'node:url';
import type * as CatalogueModule from '../../src/catalogue/catalogue.ts';
import type * as ExactJsonModule from '../../src/catalogue/exactJson.ts';
import type * as StoreModule from '../../src/store/wallpaperDatabase.ts';
import type * as GeneratorModule from './generateCatalogue.ts';
import { withAppOriginPage } from './browser.ts';

const RUNS = 5;

/**
 * Everything is measured inside the page and only counts and medians come back to Node, so moving
 * data between the two processes is not part of any time.
 */
export async function benchBrowserStore(imageCount = 100_000): Promise<string[]> {
  return withAppOriginPage(async (page) => {
    const result = await page.evaluate(
      async ({ imageCount, runs }) => {
        const load = <T>(path: string) => import(/* @vite-ignore */ path) as Promise<T>;
        const { WallpaperDatabase } = await load<typeof StoreModule>(
          '/src/store/wallpaperDatabase.ts',
        );
        const { Catalogue } = await load<typeof CatalogueModule>('/src/catalogue/catalogue.ts');
        const { parseCatalogueJson } = await load<typeof ExactJsonModule>(
          '/src/catalogue/exactJson.ts',
        );
        const { generateCatalogue } = await load<typeof GeneratorModule>(
          '/tools/bench/generateCatalogue.ts',
        );
        // The catalogue is generated and parsed once, ahead of the timed steps, so the insert
        // figures contain none of that work.
        const catalogue = Catalogue.fromJson(
          parseCatalogueJson(JSON.stringify(generateCatalogue(imageCount))),
        );
        const store = new WallpaperDatabase();
        // Opens the database before the loop, which keeps the cost of opening out of the first
        // timings, and gives the handle for the direct queries below.
        const db = await store.database();
        // Sorts a copy and takes the middle: with five values the index is 5 >> 1 = 2, the third
        // smallest. It is defined here because the page cannot see Node's helpers.
        const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
        const timed = async (work: () => Promise<unknown>) => {
          const start = performance.now();
          await work();
          return performance.now() - start;
        };
        const insert: number[] = [];
        const replace: number[] = [];
        const read: number[] = [];
        const rowsOnly: number[] = [];
        let readCount = 0;
        // The bound is inclusive, so five runs mean six passes, with pass 0 left out of the
        // figures.
        for (let run = 0; run <= runs; run++) {
          // The order within a pass matters: the insert needs an empty store, while the replace
          // and both reads need the full one that the insert leaves.
          await store.clearAll();
          const insertMs = await timed(() => store.insertCatalogue(catalogue));
          await store.markFavorites(['aaaaaaa.jpg']);
          const replaceMs = await timed(() => store.replaceCatalogue(catalogue));
          const readMs = await timed(async () => {
            readCount = (await store.getWallpapers()).length;
          });
          // Reads rows straight from the database, without turning them into records, as a base to
          // set the getWallpapers time against.
          const rowsMs = await timed(() =>
            db.query(
              `SELECT imageId, size, width, height, authorId, favorite FROM ${store.wallpapersTable} ORDER BY id`,
            ),
          );
          // The first run warms up.
          if (run > 0) {
            insert.push(insertMs);
            replace.push(replaceMs);
            read.push(readMs);
            rowsOnly.push(rowsMs);
          }
        }
        const count = await db.query(`SELECT COUNT(*) AS n FROM ${store.wallpapersTable}`);
        await store.close();
        // The result is serialised on its way to Node, so it holds plain numbers. The row count
        // was read before the store was closed.
        return {
          rows: count[0]?.['n'],
          readCount,
          insert: median(insert),
          replace: median(replace),
          read: median(read),
          rowsOnly: median(rowsOnly),
        };
      },
      { imageCount, runs: RUNS },
    );
    // Two separate checks: the first counts rows in the table, the second the records that
    // getWallpapers returned. Either one being off stops the report.
    if (result.rows !== imageCount) throw new Error(`The store holds ${String(result.rows)} rows`);
    if (result.readCount !== imageCount) throw new Error(`Read back ${result.readCount} rows`);
    return [
      `browser store: ${imageCount} images through the worker on OPFS (SAH pool), Chromium (median of ${RUNS})`,
      `  insertCatalogue:  ${result.insert.toFixed(1)} ms`,
      `  replaceCatalogue: ${result.replace.toFixed(1)} ms (read favourites, empty, insert, mark; one commit)`,
      `  getWallpapers:    ${result.read.toFixed(1)} ms (all rows back as records)`,
      `  its query alone:  ${result.rowsOnly.toFixed(1)} ms (rows as objects on the page)`,
    ];
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of await benchBrowserStore()) console.log(line);
}
