// The whole refresh of a 100k-image catalogue from a loopback mirror, end to end, and its split:
// download, decode, store.
import '../demoEnv.ts';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { generateCatalogue } from './generateCatalogue.ts';
import { median } from './timing.ts';

/**
 * Serves one encoded catalogue from a local HTTP server and, in each pass, stores it twice in the
 * same new database: first step by step with a clock reading between the steps, then through the
 * repository's refresh. The first pass is dropped as warm-up, and the medians of the rest are
 * returned as printable lines.
 */
export async function benchRefresh(imageCount = 100_000, runs = 5): Promise<string[]> {
  const { encodeCatalogueBody, decodeCatalogueBody } =
    await import('../../src/catalogue/transport.ts');
  const { WallpaperRepository } = await import('../../src/data/wallpaperRepository.ts');
  const { appConfigFromSettings } = await import('../../src/config/appConfigFromSettings.ts');
  const { httpGetText } = await import('../../src/platform/http.ts');
  const { memoryKeyValueStore } = await import('../../src/platform/preferences.ts');
  const { Prefs } = await import('../../src/store/prefs.ts');
  const { openNodeDatabase, resetNodeDatabases } =
    await import('../../src/platform/sqlite/node.ts');
  const { WallpaperDatabase } = await import('../../src/store/wallpaperDatabase.ts');

  const body = encodeCatalogueBody(JSON.stringify(generateCatalogue(imageCount)));
  // Every path gets the same body, so the split pass can ask for a made-up name and the repository
  // for its own.
  const server = createServer((_req, res) =>
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end(body),
  );
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const mirrors = {
    oneDriveDownloadBase: `${origin}/download`,
    oneDriveAccountId: '0123456789ABCDEF',
    dropboxLinkBase: `${origin}/s/dl/`,
  };
  // These preferences outlive the loop, while the database is new in each pass.
  const prefs = new Prefs(memoryKeyValueStore());
  const config = appConfigFromSettings(false);
  const split = { download: [] as number[], decode: [] as number[], store: [] as number[] };
  const whole: number[] = [];
  try {
    // The bound is inclusive to make room for the warm-up: runs = 5 gives six passes, of which 1
    // to 5 are recorded.
    for (let run = 0; run <= runs; run++) {
      resetNodeDatabases();
      const database = new WallpaperDatabase(openNodeDatabase);
      // Awaited before the first clock reading, so the cost of this first query stays out of the
      // split.
      await database.hasCategories();
      // A split pass of the same three steps, then the repository's own refresh.
      const t0 = performance.now();
      const text = await httpGetText(`${mirrors.dropboxLinkBase}x`);
      const t1 = performance.now();
      const catalogue = decodeCatalogueBody(text);
      const t2 = performance.now();
      await database.replaceCatalogue(catalogue);
      const t3 = performance.now();
      // It shares the database just filled, so the timed refresh meets a catalogue that is already
      // stored.
      const repository = new WallpaperRepository({ database, prefs, mirrors, print: () => {} });
      const start = performance.now();
      await repository.refreshCatalogue(config, () => {});
      const end = performance.now();
      if (run === 0) continue; // warm-up
      split.download.push(t1 - t0);
      split.decode.push(t2 - t1);
      split.store.push(t3 - t2);
      whole.push(end - start);
      if ((await database.getWallpapers()).length !== imageCount) throw new Error('rows missing');
    }
  } finally {
    server.close();
  }
  // The split and the end-to-end figure come from separate passes, so the three parts need not add
  // up to the whole.
  return [
    `refresh from a loopback mirror (${imageCount} images, ${(body.length / 1e6).toFixed(1)} MB body)`,
    `  end to end  ${median(whole).toFixed(1)} ms`,
    `  split: download ${median(split.download).toFixed(1)} ms, decode ${median(split.decode).toFixed(1)} ms, store ${median(split.store).toFixed(1)} ms`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log((await benchRefresh()).join('\n'));
}
