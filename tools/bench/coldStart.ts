// Cold start of the built app to its first painted wallpaper tile, with the catalogue already
// stored and the thumbnails already cached, against a plain HTML page that shows the same first
// screen of tiles from the same server: how much the app adds to what the browser must do anyway.
import '../demoEnv.ts';
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { benchPort, startBuiltDemo } from '../demo-server/builtDemo.ts';
import { BOTTOM_BAR_HEIGHT } from '../demo-server/staticPages.ts';
import { launchBenchBrowser } from './browser.ts';
import { median } from './timing.ts';

const TILE_IMAGES = '[data-testid="wallpaper-tile"] img';
/** The grid's column count when the user has chosen none. */
const COLUMNS = 3;
const TARGET_RATIO = 1.5;

// Runs in every page before its own scripts. Element Timing reports when an image is painted;
// the app's tiles carry no timing name, so each tile image is given one as it is added. A tile
// image that has loaded by a frame is the fallback, should the browser report no element.
const FIRST_TILE_PROBE = `(() => {
  window.__firstTile = undefined;
  window.__tileFrame = undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'first-tile' && entry.identifier !== 'tile') continue;
      const time = entry.renderTime || entry.loadTime;
      if (window.__firstTile === undefined || time < window.__firstTile) window.__firstTile = time;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    for (const img of document.querySelectorAll('${TILE_IMAGES}')) {
      if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'tile');
    }
  }).observe(document, { childList: true, subtree: true });
  const frame = (now) => {
    const loaded = [...document.querySelectorAll('${TILE_IMAGES}')].some(
      (img) => img.complete && img.naturalWidth > 0,
    );
    if (loaded) window.__tileFrame = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** A browser context of a phone's size, as the app is made for. */
export async function openPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // tsx names functions through an `__name` helper, which the page does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

/** Milliseconds from navigation start to the first painted tile of a page already loading. */
async function firstTileTime(page: Page, timeout = 60_000): Promise<number> {
  await page.waitForFunction(
    () => {
      const probe = window as unknown as { __firstTile?: number; __tileFrame?: number };
      // Element Timing comes a frame or so after the paint: give it a moment before falling back.
      return (
        probe.__firstTile !== undefined ||
        (probe.__tileFrame !== undefined && performance.now() - probe.__tileFrame > 1000)
      );
    },
    null,
    { timeout, polling: 50 },
  );
  return page.evaluate(() => {
    const probe = window as unknown as { __firstTile?: number; __tileFrame?: number };
    return probe.__firstTile ?? probe.__tileFrame!;
  });
}

// The app's own marks of its start (src/app/main.tsx, src/store/wallpaperDatabase.ts), in order.
const START_MARKS = [
  ['start:entry', 'entry module run (store, preferences, image record started)'],
  ['start:app-code', 'app code loaded, React about to render'],
  ['start:store-open', 'store open (SQLite worker, WASM, OPFS pool, file)'],
  ['start:wallpapers', 'wallpapers read (10k rows to records)'],
] as const;

interface Visit {
  firstTile: number;
  /** The first time of each start mark the page made, by name. */
  marks: Map<string, number>;
}

async function timeVisit(context: BrowserContext, url: string, timeout?: number): Promise<Visit> {
  const page = await context.newPage();
  try {
    await page.addInitScript(FIRST_TILE_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    const firstTile = await firstTileTime(page, timeout);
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
function startSplit(visits: Visit[]): string[] {
  const at = (times: number[]) => `${median(times).toFixed(0).padStart(5)} ms`;
  const lines = START_MARKS.map(([name, what]) => {
    const times = visits.flatMap((visit) => visit.marks.get(name) ?? []);
    return `    ${at(times)}  ${what}`;
  });
  lines.push(`    ${at(visits.map((visit) => visit.firstTile))}  first tile painted`);
  return ["  where the app's time goes (median time from the navigation's start):", ...lines];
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
      const page = await context.newPage();
      await page.addInitScript(FIRST_TILE_PROBE);
      await page.goto(url);
      await firstTileTime(page, 180_000);
      await page.waitForLoadState('networkidle');
      await page.close();
    }
    const visits: Visit[] = [];
    const plain: number[] = [];
    for (let run = 0; run < runs; run++) {
      visits.push(await timeVisit(context, appUrl));
      plain.push((await timeVisit(context, staticUrl)).firstTile);
    }
    const app = visits.map((visit) => visit.firstTile);
    const ratio = median(app) / median(plain);
    return [
      `cold start to the first painted tile (${imageCount} wallpapers stored, thumbnails cached, ${count} tiles on screen; median of ${runs})`,
      `  app          ${median(app).toFixed(1)} ms`,
      `  static page  ${median(plain).toFixed(1)} ms`,
      `  ratio        ${ratio.toFixed(2)}x (target at most ${TARGET_RATIO}x)`,
      ...startSplit(visits),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log((await benchColdStart()).join('\n'));
}
