// Saving a copy of a cached 5 MB wallpaper from the viewer, against a plain copy of the same
// bytes through the same file layer, both in Debian's Chromium on the origin-private file system.
//   App side: the click's dispatch on "Save" to the moment "onSave" is printed. Covers the click
//   handler, the storage permission check, the saved copies' folder (found, not made, after the
//   first save), the image cache's lookup (record and file check), the copy replacing the earlier
//   one, and the message to the channel's stand-in. After a real tap Chromium holds back the
//   replies of the file system until it has rendered the frame that follows the input (the
//   button's ripple starts it), so the same save is also timed from a click made by a script,
//   which is no input: the difference is that wait, not the app's work.
//   Plain copy: `appFiles().copyFile` of the same bytes from the temporary directory to a file
//   under the external storage directory, replacing the earlier copy as well, in a page of the
//   app's origin served by Vite's dev server.
import '../demoEnv.ts';
import type { Page } from '@playwright/test';
import type * as FilesModule from '../../src/platform/files/index.ts';
import { benchPort, startBuiltDemo } from '../demo-server/builtDemo.ts';
import { encodePng } from '../demo-server/png.ts';
import { launchBenchBrowser, withAppOriginPage } from './browser.ts';
import { openPhoneContext } from './coldStart.ts';
import { median } from './timing.ts';

const TARGET_RATIO = 1.3;
const IMAGE_ID = 'bigNoise.png';
const WIDTH = 1250;
const HEIGHT = 1000;
/** Where the dev page fetches the bytes from. */
const SOURCE_ROUTE = '/__bench/source.png';

/**
 * A PNG of noise: the demo server's paintings compress to a few hundred KB even at sizes far
 * beyond a phone's screen, while noise keeps its four bytes per pixel (5 MB at 1250x1000).
 */
function noisePng(): Buffer {
  const rgba = new Uint8Array(WIDTH * HEIGHT * 4);
  let state = 0x9e3779b9;
  for (let i = 0; i < rgba.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    rgba[i] = state & 0xff;
  }
  return encodePng(rgba, WIDTH, HEIGHT);
}

// Runs in every page before its own scripts: the time of the latest click's dispatch, and the
// time at which the channel's stand-in printed "onSave".
const SAVE_PROBE = `(() => {
  window.__clickAt = undefined;
  window.__savedAt = undefined;
  addEventListener('click', () => (window.__clickAt = performance.now()), { capture: true });
  const log = console.log;
  console.log = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith('wallpaper channel: onSave ')) {
      window.__savedAt = performance.now();
    }
    return log.apply(console, args);
  };
})();`;

interface Probe {
  __clickAt?: number;
  __savedAt?: number;
}

/**
 * Clicks "Save", by a tap or by a script, and gives the milliseconds from the click to "onSave"
 * once the confirmation is gone again.
 */
async function timeSave(page: Page, by: 'tap' | 'script'): Promise<number> {
  await page.evaluate(() => ((window as unknown as Probe).__savedAt = undefined));
  const save = page.getByRole('button', { name: 'Save', exact: true });
  if (by === 'tap') await save.click();
  else await save.evaluate((button: HTMLElement) => button.click());
  await page.waitForFunction(() => (window as unknown as Probe).__savedAt !== undefined, null, {
    polling: 50,
  });
  const took = await page.evaluate(() => {
    const probe = window as unknown as Probe;
    return probe.__savedAt! - probe.__clickAt!;
  });
  await page.getByText('Saved!').waitFor({ state: 'detached' });
  // Leaves the record's unwaited save of the time of use to end before the next click.
  await page.waitForTimeout(500);
  return took;
}

/** The size of the saved copy in the origin-private file system, or null when missing. */
function savedSize(page: Page): Promise<number | null> {
  return page.evaluate(async (name) => {
    try {
      let folder = await navigator.storage.getDirectory();
      for (const segment of ['external', 'Wallpapers']) {
        folder = await folder.getDirectoryHandle(segment);
      }
      return (await (await folder.getFileHandle(name)).getFile()).size;
    } catch {
      return null;
    }
  }, IMAGE_ID);
}

async function appSaves(image: Buffer, runs: number): Promise<{ tap: number[]; script: number[] }> {
  const server = await startBuiltDemo(benchPort());
  server.setCatalogue({
    authors: { 1: 'Bench' },
    images: [{ u: IMAGE_ID, s: image.length, w: WIDTH, h: HEIGHT, a: 1 }],
  });
  const imagePath = new URL(server.settings.imageHostBaseUrl).pathname + IMAGE_ID;
  const { browser } = await launchBenchBrowser();
  try {
    const context = await openPhoneContext(browser);
    await context.addInitScript(SAVE_PROBE);
    // The image host's stand-in for this one image (its thumbnail still comes from the server).
    await context.route(
      (url) => url.pathname === imagePath,
      (route) => route.fulfill({ contentType: 'image/png', body: image }),
    );
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    // The viewer puts the image into the cache.
    await page.locator(`[data-testid="wallpaper-tile"]`).first().click();
    await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="viewer-image"]');
        return img?.complete === true && img.naturalWidth > 0;
      },
      null,
      { timeout: 60_000 },
    );
    await page.waitForFunction(
      () => !(document as { activeViewTransition?: unknown }).activeViewTransition,
    );
    await timeSave(page, 'tap'); // the first save makes the folder
    const tap: number[] = [];
    const script: number[] = [];
    for (let run = 0; run < runs; run++) {
      tap.push(await timeSave(page, 'tap'));
      script.push(await timeSave(page, 'script'));
    }
    const size = await savedSize(page);
    if (size !== image.length)
      throw new Error(`The saved copy has ${size} bytes, not ${image.length}`);
    return { tap, script };
  } finally {
    await browser.close();
    await server.close();
  }
}

// Runs inside the page.
async function plainCopies({ route, runs }: { route: string; runs: number }): Promise<number[]> {
  const modulePath = '/src/platform/files/index.ts';
  const { appFiles } = (await import(/* @vite-ignore */ modulePath)) as typeof FilesModule;
  const files = appFiles();
  const bytes = new Uint8Array(await (await fetch(route)).arrayBuffer());
  const source = `${await files.temporaryDirectory()}/bench-source.png`;
  await files.writeBytes(source, bytes);
  const folder = `${await files.externalStorageDirectory()}/Wallpapers`;
  await files.makeDirectories(folder);
  const target = `${folder}/bench-copy.png`;
  await files.copyFile(source, target); // the first copy makes the file
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await files.copyFile(source, target);
    times.push(performance.now() - start);
  }
  if ((await files.readBytes(target)).length !== bytes.length) throw new Error('Short copy');
  return times;
}

export async function benchSaveCopy(runs = 9): Promise<string[]> {
  const image = noisePng();
  const app = await appSaves(image, runs);
  const plain = await withAppOriginPage(async (page) => {
    await page.route(`**${SOURCE_ROUTE}`, (route) =>
      route.fulfill({ contentType: 'image/png', body: image }),
    );
    return page.evaluate(plainCopies, { route: SOURCE_ROUTE, runs });
  });
  const plainMs = median(plain);
  const figure = (times: number[]) =>
    `${median(times).toFixed(1)} ms, ${(median(times) / plainMs).toFixed(2)}x`;
  return [
    `save of a cached wallpaper (${IMAGE_ID}, ${WIDTH}x${HEIGHT}, ${image.length} bytes; median of ${runs})`,
    `  app (tap to "onSave")           ${figure(app.tap)} (target at most ${TARGET_RATIO}x)`,
    `  app (script click to "onSave")  ${figure(app.script)} (no input: no wait for its frame)`,
    `  plain copyFile                  ${plainMs.toFixed(1)} ms`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log((await benchSaveCopy()).join('\n'));
}
