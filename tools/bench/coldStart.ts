// Cold start of the built app to its first painted wallpaper tile, with the catalogue already
// stored and the thumbnails already cached, against a plain HTML page that shows the same first
// screen of tiles from the same server: how much the app adds to what the browser must do anyway.
// The app is timed from its stored first screen (the boot shell) and without one.
import '../demoEnv.ts';
import { loadavg } from 'node:os';
import {
  devices,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';
import { benchPort, startBuiltDemo } from '../demo-server/builtDemo.ts';
import { BOTTOM_BAR_HEIGHT } from '../demo-server/staticPages.ts';
import { firstScreenKey } from '../../src/platform/firstScreen/snapshotFormat.ts';
import { launchBenchBrowser } from './browser.ts';
import { median } from './timing.ts';

/** The grid's column count when the user has chosen none. */
const COLUMNS = 3;
const TARGET_RATIO = 1.5;
const PAINTED = 'first-tile-painted ';

// Runs in every page before its own scripts and measures from inside it, so nothing from outside
// runs in the page while it starts: the first tile image (the boot shell's, the app's or the
// static page's) that has loaded and decoded, at the frame after it. It prints the time.
const FIRST_TILE_PROBE = `(() => {
  let seen = false;
  document.addEventListener('load', (event) => {
    const image = event.target;
    if (seen || !(image instanceof HTMLImageElement)) return;
    if (!image.matches('[data-testid="wallpaper-tile"] img, img[data-shell-tile]')) return;
    seen = true;
    image.decode().catch(() => undefined).then(() => {
      requestAnimationFrame(() => console.log('${PAINTED}' + performance.now()));
    });
  }, true);
})();`;

// The page finds no stored first screen, as after a write that dropped it.
const WITHOUT_SNAPSHOT = `localStorage.removeItem(${JSON.stringify(firstScreenKey)});`;

/** A browser context of a phone's size, as the app is made for. */
export async function openPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // tsx names functions through an `__name` helper, which the page does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

/** Milliseconds from navigation start to the first painted tile, as the page printed it. */
function firstTileTime(page: Page, timeout = 60_000): Promise<number> {
  return page
    .waitForEvent('console', {
      predicate: (message: ConsoleMessage) => message.text().startsWith(PAINTED),
      timeout,
    })
    .then((message) => Number(message.text().slice(PAINTED.length)));
}

// The app's own marks of its start (src/app/main.tsx, src/store/wallpaperDatabase.ts), in order.
const START_MARKS = [
  ['start:entry', 'entry module run (store, preferences, image record started)'],
  ['start:app-code', 'app code loaded, React about to render'],
  ['start:store-open', 'store open (SQLite worker, WASM, OPFS pool, file)'],
  ['start:wallpapers', 'wallpapers read (10k rows to records)'],
  ['start:shell-removed', "app's own tiles painted, boot shell removed"],
] as const;

interface Visit {
  firstTile: number;
  /** The first time of each start mark the page made, by name. */
  marks: Map<string, number>;
}

async function timeVisit(
  context: BrowserContext,
  url: string,
  options: { withoutSnapshot?: boolean; timeout?: number; app?: boolean } = {},
): Promise<Visit> {
  const page = await context.newPage();
  try {
    if (options.withoutSnapshot) await page.addInitScript(WITHOUT_SNAPSHOT);
    await page.addInitScript(FIRST_TILE_PROBE);
    const painted = firstTileTime(page, options.timeout);
    await page.goto(url, { waitUntil: 'commit' });
    const firstTile = await painted;
    if (options.app) {
      // Measured already: now the page may be asked. The app's tiles, and the snapshot that a
      // start without one makes for the next.
      await page.waitForFunction(
        (key) =>
          performance.getEntriesByName('start:wallpapers').length > 0 &&
          (localStorage.getItem(key) ?? '').includes('thumbnails'),
        firstScreenKey,
        { timeout: 30_000 },
      );
    }
    const marks = await page.evaluate(() =>
      performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime] as const),
    );
    const first = new Map<string, number>();
    for (const [name, time] of marks) if (!first.has(name)) first.set(name, time);
    return { firstTile, marks: first };
  } finally {
    await page.close();
  }
}

/** Where the app's time goes: the median of each milestone, from the navigation's start. */
function startSplit(title: string, visits: Visit[]): string[] {
  const at = (times: number[]) => `${median(times).toFixed(0).padStart(5)} ms`;
  const lines = START_MARKS.map(([name, what]) => {
    const times = visits.flatMap((visit) => visit.marks.get(name) ?? []);
    return times.length > 0 ? `    ${at(times)}  ${what}` : null;
  }).filter((line): line is string => line !== null);
  lines.push(`    ${at(visits.map((visit) => visit.firstTile))}  first tile painted`);
  lines.sort((a, b) => parseFloat(a) - parseFloat(b));
  return [
    `  where the app's time goes ${title} (median time from the navigation's start):`,
    ...lines,
  ];
}

/** How many tiles the first screen shows: whole and partly visible rows above the bottom bar. */
async function firstScreenTileCount(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  const { width, height } = page.viewportSize()!;
  await page.close();
  const tileHeight = (width - 2 * (COLUMNS - 1)) / COLUMNS / 0.75;
  return COLUMNS * Math.ceil((height - BOTTOM_BAR_HEIGHT) / (tileHeight + 2));
}

export async function benchColdStart(imageCount = 10_000, runs = 7): Promise<string[]> {
  const server = await startBuiltDemo(benchPort(), {
    catalogue: 'generated',
    generatedImages: imageCount,
  });
  const { browser } = await launchBenchBrowser();
  try {
    const context = await openPhoneContext(browser);
    const appUrl = `${server.url}/`;
    const count = await firstScreenTileCount(context);
    const staticUrl = `${server.url}/__demo/static-grid?count=${count}&columns=${COLUMNS}`;
    // First visits: the app downloads and stores the catalogue and caches the thumbnails; the
    // static page fills the HTTP cache with the same thumbnails.
    for (const url of [appUrl, staticUrl]) {
      await timeVisit(context, url, { timeout: 180_000, app: url === appUrl });
    }
    const withShell: Visit[] = [];
    const withoutShell: Visit[] = [];
    const plain: number[] = [];
    const load = loadavg().map((n) => n.toFixed(2));
    for (let run = 0; run < runs; run++) {
      withShell.push(await timeVisit(context, appUrl, { app: true }));
      withoutShell.push(await timeVisit(context, appUrl, { app: true, withoutSnapshot: true }));
      plain.push((await timeVisit(context, staticUrl)).firstTile);
    }
    const app = withShell.map((visit) => visit.firstTile);
    const bare = withoutShell.map((visit) => visit.firstTile);
    const ratio = (times: number[]) => (median(times) / median(plain)).toFixed(2);
    return [
      `cold start to the first painted tile (${imageCount} wallpapers stored, thumbnails cached, ${count} tiles on screen; median of ${runs}; load average ${load.join(' ')})`,
      `  app, stored first screen  ${median(app).toFixed(1)} ms`,
      `  app, none stored          ${median(bare).toFixed(1)} ms`,
      `  static page               ${median(plain).toFixed(1)} ms`,
      `  ratio                     ${ratio(app)}x with the stored first screen (target at most ${TARGET_RATIO}x), ${ratio(bare)}x without`,
      ...startSplit('with the stored first screen', withShell),
      ...startSplit('without one', withoutShell),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log((await benchColdStart()).join('\n'));
}
