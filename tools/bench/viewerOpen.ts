// Opening the viewer from a tile tap to its full-size image painted, the image already in the
// image cache, against the static page that shows the same image from the same server with the
// image already in the HTTP cache.
//   App side: the dispatch of the tap's click to the paint. Covers the click handler, the route
//   push inside a view transition, the viewer's first render, the cache's lookup (record and
//   file check), the object URL of the cached file, the image's decode, the render with its
//   natural size and the paint, with the flight running over it.
//   Static side: navigation start to the paint. Covers the page's request to the server, parsing
//   a page of no script, the image read from the HTTP cache, its decode and the paint.
import '../demoEnv.ts';
import type { Page } from '@playwright/test';
import { benchPort, startBuiltDemo } from '../demo-server/builtDemo.ts';
import { FULL_IMAGE_TIMING } from '../demo-server/staticPages.ts';
import { launchBenchBrowser } from './browser.ts';
import { openPhoneContext } from './coldStart.ts';
import { median } from './timing.ts';

const TARGET_RATIO = 1.5;
const TILE = '[data-testid="wallpaper-tile"]';
const VIEWER = '[data-testid="wallpaper-viewer"]';
/** The viewer's image, and the static page's. */
const FULL_IMAGE = `[data-testid="viewer-image"], img[elementtiming="${FULL_IMAGE_TIMING}"]`;

// Runs in every page before its own scripts. The time of the latest click's dispatch, the paint
// of the full-size image by Element Timing, and, should the browser report no element, the
// first frame after the image has loaded. `__resetImage()` forgets the last image before a tap.
const FULL_IMAGE_PROBE = `(() => {
  window.__clickAt = undefined;
  window.__resetImage = () => {
    window.__imagePaint = undefined;
    window.__imageFrame = undefined;
  };
  window.__resetImage();
  addEventListener('click', () => (window.__clickAt = performance.now()), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== '${FULL_IMAGE_TIMING}') continue;
      const time = entry.renderTime || entry.loadTime;
      if (window.__imagePaint === undefined || time < window.__imagePaint) window.__imagePaint = time;
    }
  }).observe({ type: 'element', buffered: true });
  const frame = (now) => {
    const img = document.querySelector('${FULL_IMAGE}');
    if (window.__imageFrame === undefined && img && img.complete && img.naturalWidth > 0) {
      window.__imageFrame = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Probe {
  __clickAt?: number;
  __imagePaint?: number;
  __imageFrame?: number;
  __resetImage(): void;
}

interface Paint {
  time: number;
  /** Whether Element Timing reported it (else the loaded-image frame stands in). */
  byElementTiming: boolean;
}

/** When the full-size image of the page was painted, on the page's clock. */
async function fullImagePaint(page: Page, timeout = 60_000): Promise<Paint> {
  await page.waitForFunction(
    () => {
      const probe = window as unknown as Probe;
      // Element Timing comes a frame or so after the paint: give it a moment before falling back.
      return (
        probe.__imagePaint !== undefined ||
        (probe.__imageFrame !== undefined && performance.now() - probe.__imageFrame > 1000)
      );
    },
    null,
    { timeout, polling: 50 },
  );
  return page.evaluate(() => {
    const probe = window as unknown as Probe;
    return probe.__imagePaint !== undefined
      ? { time: probe.__imagePaint, byElementTiming: true }
      : { time: probe.__imageFrame!, byElementTiming: false };
  });
}

function noTransition(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => !(document as { activeViewTransition?: unknown }).activeViewTransition,
  );
}

/** Taps the tile and gives the milliseconds from its click to the viewer's painted image. */
async function openViewer(page: Page, imageId: string): Promise<Paint> {
  await page.evaluate(() => (window as unknown as Probe).__resetImage());
  await page
    .locator(TILE)
    .filter({ has: page.locator(`img[data-image-id="${imageId}"]`) })
    .click();
  const paint = await fullImagePaint(page);
  const clickAt = await page.evaluate(() => (window as unknown as Probe).__clickAt!);
  return { ...paint, time: paint.time - clickAt };
}

/** Back to the grid, as the system's Back gives it, once the flight in has ended. */
async function closeViewer(page: Page): Promise<void> {
  await noTransition(page);
  await page.goBack();
  await page.locator(VIEWER).waitFor({ state: 'detached' });
  await noTransition(page);
}

export async function benchViewerOpen(runs = 9): Promise<string[]> {
  const server = await startBuiltDemo(benchPort());
  const { browser } = await launchBenchBrowser();
  try {
    const context = await openPhoneContext(browser);
    await context.addInitScript(FULL_IMAGE_PROBE);
    const app = await context.newPage();
    await app.goto(`${server.url}/`);
    const firstImage = app.locator(`${TILE} img[data-image-id]`).first();
    await firstImage.waitFor();
    const imageId = (await firstImage.getAttribute('data-image-id'))!;
    // The first open downloads the image into the cache; the static page's first visit puts it
    // into the HTTP cache.
    await openViewer(app, imageId);
    await closeViewer(app);
    const staticUrl = `${server.url}/__demo/static-image?id=${encodeURIComponent(imageId)}`;
    const warm = await context.newPage();
    await warm.goto(staticUrl);
    await fullImagePaint(warm);
    await warm.close();

    const viewer: Paint[] = [];
    const plain: Paint[] = [];
    for (let run = 0; run < runs; run++) {
      viewer.push(await openViewer(app, imageId));
      await closeViewer(app);
      const page = await context.newPage();
      await page.goto(staticUrl, { waitUntil: 'commit' });
      // Navigation start is the page's time origin.
      plain.push(await fullImagePaint(page));
      await page.close();
    }
    const appMs = median(viewer.map((paint) => paint.time));
    const plainMs = median(plain.map((paint) => paint.time));
    const fallbacks = [...viewer, ...plain].filter((paint) => !paint.byElementTiming).length;
    return [
      `viewer open to the painted full-size image (${imageId}, cached; median of ${runs})`,
      `  app (tap to paint)           ${appMs.toFixed(1)} ms`,
      `  static page (load to paint)  ${plainMs.toFixed(1)} ms`,
      `  ratio                        ${(appMs / plainMs).toFixed(2)}x (target at most ${TARGET_RATIO}x)`,
      ...(fallbacks > 0 ? [`  (${fallbacks} paints timed by the loaded-image frame)`] : []),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log((await benchViewerOpen()).join('\n'));
}
