// The image cache in a real browser: the app's one instance over the origin-private file
// system, downloading a catalogue image from the demo server's image host and display proxy,
// shown in an <img>. Module code comes from the dev server, so the demo server is another
// origin here (it sends CORS headers for that).
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type * as CacheModule from '../src/images/wallpaperCacheManager.ts';
import type * as FilesModule from '../src/platform/files/index.ts';
import type * as UrlModule from '../src/catalogue/imageUrl.ts';
import { DEMO_SERVER, openWithoutApp } from './appOrigin.ts';

const MODULES = {
  cache: '/src/images/wallpaperCacheManager.ts',
  files: '/src/platform/files/index.ts',
  imageUrl: '/src/catalogue/imageUrl.ts',
};
// An image of the demo catalogue: 720 x 1560, its thumbnail 160 wide.
const IMAGE_ID = 'qEfjzn5.jpg';
const FORMS = [
  { thumbnail: false, viaProxy: false, width: 720 },
  { thumbnail: true, viaProxy: false, width: 160 },
  { thumbnail: false, viaProxy: true, width: 720 },
  { thumbnail: true, viaProxy: true, width: 160 },
];

/** A page of the app's origin without the app, so the test is the cache's only user. */
async function blankAppPage(context: BrowserContext): Promise<{ page: Page; downloads: string[] }> {
  const page = await context.newPage();
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(DEMO_SERVER)) downloads.push(request.url());
  });
  return { page: await openWithoutApp(page), downloads };
}

/** Shows each form of the image through the cache: its width and what the cache holds. */
function showThroughCache(page: Page) {
  return page.evaluate(
    async ({ modules, imageId, forms }) => {
      const { WallpaperCacheManager, downloadImage } = (await import(
        /* @vite-ignore */ modules.cache
      )) as typeof CacheModule;
      const { appFiles } = (await import(/* @vite-ignore */ modules.files)) as typeof FilesModule;
      const { imageUrlFor } = (await import(
        /* @vite-ignore */ modules.imageUrl
      )) as typeof UrlModule;
      // One cache for the page's life, as the app has.
      const page = globalThis as { pageCache?: InstanceType<typeof WallpaperCacheManager> };
      const cache = (page.pageCache ??= new WallpaperCacheManager({
        files: appFiles(),
        download: downloadImage,
      }));
      const shown = [];
      for (const form of forms) {
        const url = imageUrlFor(imageId, form.thumbnail, form.viaProxy);
        const element = document.createElement('img');
        element.src = await cache.displayUrlFor(url);
        document.body.append(element);
        await element.decode();
        const cached = (await cache.findCachedFile(url))!;
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('cache');
        const file = await (await folder.getFileHandle(cached.fileName)).getFile();
        shown.push({ url, width: element.naturalWidth, path: cached.path, bytes: file.size });
      }
      await cache.flushRecord();
      return { cacheName: cache.cacheName, shown };
    },
    { modules: MODULES, imageId: IMAGE_ID, forms: FORMS },
  );
}

test('shows the four forms of an image through the cache, kept across a reload', async ({
  context,
}) => {
  const { page, downloads } = await blankAppPage(context);
  const first = await showThroughCache(page);
  expect(first.cacheName).toBe('libCachedImageData');
  expect(first.shown.map((image) => image.width)).toEqual(FORMS.map((form) => form.width));
  const paths = first.shown.map((image) => image.path);
  expect(new Set(paths).size).toBe(4);
  for (const path of paths) expect(path).toMatch(/^\/cache\/[0-9a-f]{32}\.jpg$/);
  for (const image of first.shown) expect(image.bytes).toBeGreaterThan(0);
  expect(downloads).toEqual(first.shown.map((image) => image.url));

  await page.reload();
  const again = await showThroughCache(page);
  expect(again.shown.map((image) => image.path)).toEqual(paths);
  expect(again.shown.map((image) => image.width)).toEqual(FORMS.map((form) => form.width));
  expect(downloads).toHaveLength(4);
});

test('purges what it cached and does not cache an error page', async ({ context }) => {
  const { page } = await blankAppPage(context);
  await showThroughCache(page);
  const outcome = await page.evaluate(
    async ({ modules, missing }) => {
      const { WallpaperCacheManager, downloadImage } = (await import(
        /* @vite-ignore */ modules.cache
      )) as typeof CacheModule;
      const { appFiles } = (await import(/* @vite-ignore */ modules.files)) as typeof FilesModule;
      const { imageUrlFor } = (await import(
        /* @vite-ignore */ modules.imageUrl
      )) as typeof UrlModule;
      // One cache for the page's life, as the app has.
      const page = globalThis as { pageCache?: InstanceType<typeof WallpaperCacheManager> };
      const cache = (page.pageCache ??= new WallpaperCacheManager({
        files: appFiles(),
        download: downloadImage,
      }));
      await cache.purgeCache();
      const urls = [imageUrlFor('qEfjzn5.jpg'), imageUrlFor('qEfjzn5.jpg', true, true)];
      const afterPurge = await Promise.all(urls.map((url) => cache.findCachedFile(url)));
      const failure = await cache.fetchToCache(imageUrlFor(missing)).then(
        () => 'cached',
        (error: Error) => error.name,
      );
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      return { afterPurge, failure, missingFound: await cache.findCachedFile(missing), names };
    },
    { modules: MODULES, missing: 'noSuchImage.jpg' },
  );
  expect(outcome).toEqual({
    afterPurge: [null, null],
    failure: 'HttpStatusError',
    missingFound: null,
    names: ['libCachedImageData.json'],
  });
});
