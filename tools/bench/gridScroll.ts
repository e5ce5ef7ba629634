// Scrolling the Wallpapers grid at a steady speed over the same distance with a small and a huge
// catalogue: a lazy grid should keep the same frame times and the same number of live tiles.
import '../demoEnv.ts';
import { benchPort, startBuiltDemo } from '../demo-server/builtDemo.ts';
import { launchBenchBrowser } from './browser.ts';
import { openPhoneContext } from './coldStart.ts';

/**
 * Fifty screens at five a second make a scroll of about ten seconds, if the grid is long enough.
 */
const SCREENS = 50;
const SCREENS_PER_SECOND = 5;

interface ScrollResult {
  frameTimes: number[];
  mostTiles: number;
  distance: number;
}

/**
 * Picks a measured value without interpolating: with 600 frames and p = 0.95 it is the one at
 * index 570 of the sorted copy. The index is capped at the last value, and an empty list gives
 * NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
}

/** Runs in the page: moves the grid's scroller by time, so a slow frame skips ahead, not behind. */
function scrollGrid({ screens, screensPerSecond }: { screens: number; screensPerSecond: number }) {
  const grid = document.querySelector('[data-testid="wallpaper-grid"]');
  let scroller = grid as HTMLElement | null;
  // Climbs from the grid to the nearest element that both overflows and is styled to scroll. If
  // none is found, the document itself is scrolled.
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = scroller.parentElement;
  }
  const target = scroller ?? (document.scrollingElement as HTMLElement);
  const screen = target.clientHeight;
  // A short grid ends the scroll early, at its last reachable position. With an 800 px screen,
  // fifty screens are 40,000 px, and at five screens a second the speed is 4 px per ms.
  const distance = Math.min(screens * screen, target.scrollHeight - screen);
  const pixelsPerMs = (screensPerSecond * screen) / 1000;
  return new Promise<ScrollResult>((resolve) => {
    const frameTimes: number[] = [];
    let mostTiles = 0;
    let start: number | undefined;
    let last = 0;
    const step = (now: number) => {
      // The first frame only sets the starting time, so n frames give n - 1 frame times.
      if (start === undefined) start = now;
      else frameTimes.push(now - last);
      last = now;
      const y = Math.min(distance, (now - start) * pixelsPerMs);
      target.scrollTop = y;
      // Tiles are counted on every frame and the highest count is kept, so a brief peak during the
      // scroll is not missed.
      mostTiles = Math.max(
        mostTiles,
        document.querySelectorAll('[data-testid="wallpaper-tile"]').length,
      );
      // The position is capped at the distance, so the end is met exactly. A distance of zero ends
      // on the first frame with no frame times.
      if (y >= distance) resolve({ frameTimes, mostTiles, distance });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

export async function benchGridScroll(sizes = [1_000, 100_000]): Promise<string[]> {
  const server = await startBuiltDemo(benchPort());
  const { browser } = await launchBenchBrowser();
  const results: { size: number; result: ScrollResult }[] = [];
  try {
    for (const size of sizes) {
      // The settings are changed on the running server, so they must be in place before the page
      // opens and asks for the catalogue.
      server.faults.catalogue = 'generated';
      server.faults.generatedImages = size;
      // A fresh context: an empty store, so the first load downloads this size's catalogue.
      const context = await openPhoneContext(browser);
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      // An image that failed to load also counts as complete, so its natural width is checked too.
      // The long limit leaves room for the big catalogue to be downloaded and stored before
      // scrolling starts.
      await page.waitForFunction(
        () =>
          [
            ...document.querySelectorAll<HTMLImageElement>('[data-testid="wallpaper-tile"] img'),
          ].some((img) => img.complete && img.naturalWidth > 0),
        null,
        { timeout: 300_000 },
      );
      // The function is sent to the page as text, so it may use only its argument and the page's
      // own globals.
      const result = await page.evaluate(scrollGrid, {
        screens: SCREENS,
        screensPerSecond: SCREENS_PER_SECOND,
      });
      results.push({ size, result });
      // Closes this size's page before the next one opens, so that it cannot take processor time
      // from the next scroll.
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // Cells are padded to 20 characters to line the sizes up in columns; the padding after the last
  // cell is trimmed at the end.
  const column = (text: string): string => text.padEnd(20);
  const lines = [
    `grid scroll, ${SCREENS} screens at ${SCREENS_PER_SECOND} screens/s`,
    `  ${column('')}${results.map(({ size }) => column(`${size} wallpapers`)).join('')}`,
    `  ${column('p95 frame time')}${results.map(({ result }) => column(`${percentile(result.frameTimes, 0.95).toFixed(1)} ms`)).join('')}`,
    `  ${column('most tiles alive')}${results.map(({ result }) => column(String(result.mostTiles))).join('')}`,
    `  ${column('distance')}${results.map(({ result }) => column(`${Math.round(result.distance)} px`)).join('')}`,
  ];
  return lines.map((line) => line.trimEnd());
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log((await benchGridScroll()).join('\n'));
}
