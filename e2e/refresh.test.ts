// The catalogue refresh on the web stack as it ships: fetch to the demo server's mirrors across
// origins, the catalogue decoded in a worker of its own, the store in its worker on OPFS,
// preferences in Capacitor's web store. The pages load
// the dev server's source modules and leave the app itself out, so the test is the store's only
// user. Mirror faults are set per page with request routing, since parallel tests share the
// demo server.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openWithoutApp } from './appOrigin.ts';
import type * as Repository from '../src/data/wallpaperRepository.ts';
import type * as Config from '../src/config/appConfigFromSettings.ts';
import type * as PlatformPrefs from '../src/platform/preferences.ts';
import type * as Preferences from '../src/store/prefs.ts';
import type * as Store from '../src/store/wallpaperDatabase.ts';

const demoCatalogue = JSON.parse(
  readFileSync(new URL('../tools/demo-server/catalogue.json', import.meta.url), 'utf8'),
) as { images: { u: string }[]; collections: unknown[] };
const MIRRORS = /\/(onedrive\/download|dropbox\/s\/dl\/)/;

interface LoadResult {
  imageIds?: (string | null)[];
  error?: string;
  categoriesShown: number;
  updatedDay: number;
  today: number;
  favorites: (string | null)[];
}

async function appOriginPage(page: Page, workers: string[] = []): Promise<string[]> {
  const mirrorRequests: string[] = [];
  page.on('request', (request) => {
    if (MIRRORS.test(request.url())) mirrorRequests.push(request.url());
  });
  page.on('worker', (worker) => workers.push(worker.url()));
  await openWithoutApp(page);
  return mirrorRequests;
}

/** One load as the Wallpapers page makes it; optionally likes the first wallpaper after. */
function load(page: Page, likeFirst = false): Promise<LoadResult> {
  return page.evaluate(async (likeFirst) => {
    const load = <T>(path: string) => import(/* @vite-ignore */ path) as Promise<T>;
    const { WallpaperRepository } = await load<typeof Repository>(
      '/src/data/wallpaperRepository.ts',
    );
    const { appConfigFromSettings } = await load<typeof Config>(
      '/src/config/appConfigFromSettings.ts',
    );
    const { Prefs } = await load<typeof Preferences>('/src/store/prefs.ts');
    const { WallpaperDatabase } = await load<typeof Store>('/src/store/wallpaperDatabase.ts');
    const { keyValueStore } = await load<typeof PlatformPrefs>('/src/platform/preferences.ts');
    let categoriesShown = 0;
    const database = new WallpaperDatabase();
    const prefs = new Prefs(keyValueStore());
    const repository = new WallpaperRepository({ database, prefs });
    const result: Partial<LoadResult> = {};
    try {
      const list = await repository.loadWallpapers(
        appConfigFromSettings(false),
        () => categoriesShown++,
      );
      result.imageIds = list.map((w) => w.imageId);
      if (likeFirst && list[0]) {
        list[0].favorite = true;
        await database.setFavorite(list[0]);
      }
      await repository.pendingRefresh;
    } catch (error) {
      result.error = String(error);
    }
    // Let the refresh's unawaited preference writes land.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return {
      ...result,
      categoriesShown,
      updatedDay: await prefs.getUpdatedDay(),
      today: new Date().getDate(),
      favorites: (await database.getFavorites()).map((w) => w.imageId),
    };
  }, likeFirst);
}

test('first start downloads the catalogue; the next run reads the store without the network', async ({
  page,
}) => {
  const workers: string[] = [];
  const mirrorRequests = await appOriginPage(page, workers);
  const first = await load(page, true);
  expect(first.error).toBeUndefined();
  // The body was decoded off the page.
  expect(workers.filter((url) => url.includes('catalogueRowsWorker'))).toHaveLength(1);
  expect(first.imageIds).toEqual(demoCatalogue.images.map((image) => image.u));
  expect(first.categoriesShown).toBe(1);
  expect(first.updatedDay).toBe(first.today);
  expect(mirrorRequests).toHaveLength(1);

  await page.reload();
  const second = await load(page);
  expect(second.imageIds).toEqual(first.imageIds);
  expect(second.favorites).toEqual([demoCatalogue.images[0]!.u]);
  expect(mirrorRequests).toHaveLength(1);
});

test('a mirror that fails is printed and the other one serves the catalogue', async ({ page }) => {
  const mirrorRequests = await appOriginPage(page);
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  let failed = 0;
  await page.route(MIRRORS, (route) =>
    failed++ === 0
      ? route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Unavailable</h1>' })
      : route.fallback(),
  );
  const result = await load(page);
  expect(result.imageIds).toHaveLength(demoCatalogue.images.length);
  expect(mirrorRequests).toHaveLength(2);
  expect(printed.some((line) => /Base64|FormatException/i.test(line))).toBe(true);
});

test('with both mirrors down and an empty store the load fails with the message', async ({
  page,
}) => {
  await appOriginPage(page);
  await page.route(MIRRORS, (route) => route.abort('connectionrefused'));
  const result = await load(page);
  expect(result.error).toBe('Exception: Failed to load data!');
  expect(result.updatedDay).toBe(0);
});
