// How long a background refresh of a 100k-image catalogue blocks the page: the repository's
// refresh on the web stack as it ships (fetch from a loopback mirror, decoding, the SQLite worker
// on OPFS), in Chromium, with the main thread watched by a long-task observer and by a timer
// that notes the longest gap between its ticks (which also sees blocks under 50 ms).
//   tsx tools/bench/backgroundRefresh.ts
import '../demoEnv.ts';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import type * as Config from '../../src/config/appConfigFromSettings.ts';
import type * as Repository from '../../src/data/wallpaperRepository.ts';
import type * as Store from '../../src/store/wallpaperDatabase.ts';
import type * as Preferences from '../../src/store/prefs.ts';
import type * as PlatformPrefs from '../../src/platform/preferences.ts';
import { withAppOriginPage } from './browser.ts';
import { generateCatalogue } from './generateCatalogue.ts';
import { median } from './timing.ts';

const RUNS = 5;

/**
 * What one watched refresh reports. The long-task figures come from the browser's observer and the
 * gap from the timer, so a run may have no long tasks and still show a gap.
 */
interface RunResult {
  longestTaskMs: number;
  longTaskTotalMs: number;
  longTasks: number;
  longestGapMs: number;
  refreshMs: number;
}
/**
 * Starts the mirror, runs the refreshes inside the page, and returns the report as lines of text.
 * The mirror sends the same body whatever path is asked for, so each refresh handles the same
 * amount of data.
 */
export async function benchBackgroundRefresh(imageCount = 100_000): Promise<string[]> {
  const { encodeCatalogueBody } = await import('../../src/catalogue/transport.ts');
  const body = encodeCatalogueBody(JSON.stringify(generateCatalogue(imageCount)));
  // The page is on the dev server's origin: the mirror answers across origins, as the real
  // mirrors answer the app's web build.
  const mirror = createServer((_req, res) =>
    res
      .writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' })
      .end(body),
  );
  // Port 0 lets the system pick a free port, which can be read from the address only once the
  // server is listening.
  await new Promise<void>((resolve) => mirror.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(mirror.address() as AddressInfo).port}`;
  try {
    const runs = await withAppOriginPage((page) =>
      page.evaluate(
        async ({ origin, runs, imageCount }) => {
          // This function is sent to the page as text, so it cannot reach Node's imports or
          // variables. Modules are loaded by their path on the dev server, their types come from
          // the type-only imports, and the values it needs arrive as its argument.
          const load = <T>(path: string) => import(/* @vite-ignore */ path) as Promise<T>;
          const { WallpaperRepository } = await load<typeof Repository>(
            '/src/data/wallpaperRepository.ts',
          );
          const { appConfigFromSettings } = await load<typeof Config>(
            '/src/config/appConfigFromSettings.ts',
          );
          const { WallpaperDatabase } = await load<typeof Store>('/src/store/wallpaperDatabase.ts');
          const { Prefs } = await load<typeof Preferences>('/src/store/prefs.ts');
          const { keyValueStore } = await load<typeof PlatformPrefs>(
            '/src/platform/preferences.ts',
          );
          const database = new WallpaperDatabase();
          const repository = new WallpaperRepository({
            database,
            prefs: new Prefs(keyValueStore()),
            mirrors: {
              oneDriveDownloadBase: `${origin}/download`,
              oneDriveAccountId: '0123456789ABCDEF',
              dropboxLinkBase: `${origin}/s/dl/`,
            },
            print: () => undefined,
          });
          const config = appConfigFromSettings(false);
          const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

          // Runs one refresh with both watchers on. They start before the refresh and stop after
          // it, while refreshMs covers the refresh call alone.
          async function watchedRefresh(): Promise<RunResult> {
            const tasks: number[] = [];
            const observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) tasks.push(entry.duration);
            });
            // Without buffered entries, long tasks from before this moment, such as those of an
            // earlier run, are not counted again.
            observer.observe({ type: 'longtask', buffered: false });
            let longestGap = 0;
            let last = performance.now();
            let ticking = true;
            // Each tick measures the time since the one before, then queues the next. If the main
            // thread is held between ticks at 100 ms and 180 ms, the gap is 80 ms. Browsers delay
            // nested zero timers by a few milliseconds, so even an idle page does not report zero.
            const tick = () => {
              const now = performance.now();
              longestGap = Math.max(longestGap, now - last);
              last = now;
              if (ticking) setTimeout(tick, 0);
            };
            setTimeout(tick, 0);
            await pause(100);
            const start = performance.now();
            await repository.refreshCatalogue(config, () => undefined);
            const refreshMs = performance.now() - start;
            // Long-task entries arrive after their task; give the last ones time to come.
            await pause(300);
            // The tick that is still queued sees the flag and schedules no other, so this run's
            // timer does not go on into the next run.
            ticking = false;
            // Takes the entries that are queued but not yet delivered to the callback. This must
            // come before disconnect, which discards them.
            for (const entry of observer.takeRecords()) tasks.push(entry.duration);
            observer.disconnect();
            return {
              longestTaskMs: Math.max(0, ...tasks),
              longTaskTotalMs: tasks.reduce((sum, ms) => sum + ms, 0),
              longTasks: tasks.length,
              longestGapMs: longestGap,
              refreshMs,
            };
          }

          // The grid is shown: the store already holds a catalogue when the refresh starts.
          await repository.refreshCatalogue(config, () => undefined);
          const results: RunResult[] = [];
          // The runs go one after another; side by side, each one's watchers would also record the
          // blocking caused by the others.
          for (let run = 0; run < runs; run++) results.push(await watchedRefresh());
          const stored = await database.getWallpapers();
          // Times mean nothing if the catalogue did not arrive, so a store with another number of
          // images fails the benchmark instead of being reported.
          if (stored.length !== imageCount) throw new Error(`The store holds ${stored.length}`);
          await database.close();
          return results;
        },
        { origin, runs: RUNS, imageCount },
      ),
    );
    // The median is taken for each figure by itself, so the numbers in one report may come from
    // different runs.
    const of = (key: keyof RunResult) => median(runs.map((run) => run[key]));
    const worst = (key: keyof RunResult) => Math.max(...runs.map((run) => run[key]));
    return [
      `background refresh in Chromium (${imageCount} images, ${(body.length / 1e6).toFixed(1)} MB body, median of ${RUNS}; target: longest main-thread task at most 50 ms)`,
      worst('longTasks') === 0
        ? '  longest long task  none (no task of 50 ms or more in any run)'
        : `  longest long task  ${of('longestTaskMs').toFixed(0)} ms (worst ${worst('longestTaskMs').toFixed(0)} ms)`,
      `  long tasks in all  ${of('longTaskTotalMs').toFixed(0)} ms in ${of('longTasks')} tasks`,
      `  longest timer gap  ${of('longestGapMs').toFixed(0)} ms (worst ${worst('longestGapMs').toFixed(0)} ms)`,
      `  refresh took       ${of('refreshMs').toFixed(0)} ms`,
    ];
  } finally {
    // Runs also when the page or a refresh throws, as an open server would keep the process alive.
    mirror.close();
  }
}

// True only when this module is the script that was started, so importing the function elsewhere
// runs no benchmark. The path is turned into a file URL to compare like with like.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log((await benchBackgroundRefresh()).join('\n'));
}
