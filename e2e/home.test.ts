// The home screen of the built app: its bottom bar, the animated page switches and the pages'
// scroll offsets, against the demo server.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * The cast names just the two fields rewritten below; the spreads carry the rest of the catalogue
 * through unchanged.
 */
const demoCatalogue = JSON.parse(
  readFileSync(new URL('../tools/demo-server/catalogue.json', import.meta.url), 'utf8'),
) as { images: { c?: number[] }[]; collections: unknown[] };
/** The demo catalogue without its collections. */
const noCategories = {
  ...demoCatalogue,
  images: demoCatalogue.images.map(({ c: _collections, ...image }) => image),
  collections: [],
};
/**
 * Matches the catalogue path on either mirror, anywhere in the URL. Without a g flag, repeated
 * test() calls keep no position between them.
 */
const MIRRORS = /\/(onedrive\/download|dropbox\/s\/dl\/)/;
// The bar's colour in the shifting kind: the dark theme, which a fresh start shows, paints it
// grey 900.
const SHIFTING_DARK = 'rgb(33, 33, 33)';

const bar = (page: Page): Locator => page.getByRole('navigation');
const items = (page: Page): Locator => bar(page).getByRole('button');
const selected = (page: Page): Locator => bar(page).locator('[aria-current="page"]');
/**
 * hasText matches substrings, which works because no item's name contains another's.
 */
const label = (page: Page, name: string): Locator =>
  items(page).filter({ hasText: name }).locator('.MuiBottomNavigationAction-label');
const wallpaperGrid = (page: Page): Locator => page.getByTestId('wallpaper-grid');

/** Holds back the catalogue download until the returned function is called. */
async function holdCatalogue(page: Page): Promise<() => void> {
  // The promise's executor runs synchronously, so release is set before the return; the `!` tells
  // the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Every matching request waits on the same promise: one call frees them all, and later requests
  // pass straight through.
  await page.route(MIRRORS, async (route) => {
    await released;
    // Unlike continue(), fallback() still gives route handlers registered earlier their turn.
    await route.fallback();
  });
  return release;
}

/** Taps a bar item and waits until its page alone is on screen. */
async function switchTo(page: Page, name: string, pageIndex: number): Promise<void> {
  // pageIndex is the page's own number, not its place in the bar: without categories, Settings is
  // third in the bar but still page 3.
  await items(page).filter({ hasText: name }).click();
  await expect(selected(page)).toHaveText(name);
  // Two pages are mounted while a switch runs, so a count of one marks its end. The old page alone
  // would also satisfy it, hence the check of the index after it.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(page.locator(`[data-page="${pageIndex}"]`)).toHaveCount(1);
}

test('a first start shows three items until the refresh brings categories', async ({ page }) => {
  // The route has to be in place before the page loads, or the download could slip past it.
  const release = await holdCatalogue(page);
  await page.goto('/');

  await expect(items(page)).toHaveText(['Wallpapers', 'Favorites', 'Settings']);
  await expect(selected(page)).toHaveText('Wallpapers');
  for (const name of ['Wallpapers', 'Favorites', 'Settings']) {
    await expect(label(page, name)).toHaveCSS('opacity', '1');
  }
  await expect(page.getByRole('heading')).toHaveCount(0);

  release();
  await expect(items(page)).toHaveText(['Categories', 'Wallpapers', 'Favorites', 'Settings']);
  // The selection follows the page, not the position: Wallpapers moves from bar index 0 to 1 and
  // stays selected.
  await expect(selected(page)).toHaveText('Wallpapers');
  await expect(bar(page)).toHaveCSS('background-color', SHIFTING_DARK);
  await expect(label(page, 'Wallpapers')).toHaveCSS('opacity', '1');
  for (const name of ['Categories', 'Favorites', 'Settings']) {
    await expect(label(page, name)).toHaveCSS('opacity', '0');
  }
  await expect(label(page, 'Wallpapers')).toHaveCSS('font-size', '13px');
  await expect(bar(page).locator('svg').first()).toHaveCSS('width', '26px');
});

test('a second start shows Categories from the store, with no download', async ({ page, demo }) => {
  await page.goto('/');
  // Four items prove that the catalogue has arrived; a reload before that might find no categories
  // stored.
  await expect(items(page)).toHaveCount(4);
  await expect(wallpaperGrid(page)).toBeVisible();

  await demo.setFaults({ onedrive: 'down', dropbox: 'down' });
  const downloads: string[] = [];
  // Listening starts after the first load, so that load's own downloads are not counted.
  page.on('request', (request) => {
    if (MIRRORS.test(request.url())) downloads.push(request.url());
  });
  await page.reload();
  await expect(items(page)).toHaveText(['Categories', 'Wallpapers', 'Favorites', 'Settings']);
  await expect(selected(page)).toHaveText('Wallpapers');
  await expect(wallpaperGrid(page)).toBeVisible();
  expect(downloads).toEqual([]);
});

test('without categories, Back to Wallpapers from Settings passes Favorites', async ({
  page,
  demo,
}) => {
  await demo.setCatalogue(noCategories);
  // Installed before the app loads, so that its timers and animation frames run on the clock this
  // test later pauses.
  await page.clock.install();
  await page.goto('/');
  await expect(items(page)).toHaveText(['Wallpapers', 'Favorites', 'Settings']);
  await expect(wallpaperGrid(page)).toBeVisible();

  // Three items: bar index 2 is the Settings page.
  await switchTo(page, 'Settings', 3);
  await expect(page.getByText('Appearance')).toBeVisible();

  // Every change of the selected item and of the mounted pages, as it happens.
  await page.evaluate(() => {
    // Each list holds changes only. at(-1) is undefined on an empty list, so the starting state is
    // recorded too.
    const seen = { selected: [] as string[], pages: [] as string[] };
    (window as unknown as { seen: typeof seen }).seen = seen;
    const note = () => {
      const now = document.querySelector('nav [aria-current="page"]')?.textContent ?? '';
      if (now !== seen.selected.at(-1)) seen.selected.push(now);
      // Mounted pages are joined in document order: '2,3' means that both are in the DOM at once.
      const pages = [...document.querySelectorAll('[data-page]')]
        .map((box) => box.getAttribute('data-page'))
        .join(',');
      if (pages !== seen.pages.at(-1)) seen.pages.push(pages);
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-current'],
    });
  });
  // The target must lie ahead of the page's time; the extra second covers what passes between
  // reading the clock and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await items(page).filter({ hasText: 'Wallpapers' }).click();
  // Steps 0, 16, ... 400 make 26 frames, 416 ms in all.
  for (let elapsed = 0; elapsed <= 400; elapsed += 16) {
    await page.clock.runFor(16);
    // Let the renders of this frame land before the next one.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          // A message arrives as a real task even while the clock is paused; a setTimeout here
          // would wait for the next runFor.
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(null);
        }),
    );
  }
  await page.clock.resume();

  const seen = await page.evaluate(
    () => (window as unknown as { seen: { selected: string[]; pages: string[] } }).seen,
  );
  // Bar index 2 goes to 0 through 1, and pages 3 to 1 through 2, with both neighbours mounted
  // during each leg.
  expect(seen.selected).toEqual(['Settings', 'Favorites', 'Wallpapers']);
  expect(seen.pages).toEqual(['3', '2,3', '1,2', '1']);
  await expect(wallpaperGrid(page)).toBeVisible();
});

test('with four items the bar indices are the pages, and the selected item stays put', async ({
  page,
}) => {
  await page.goto('/');
  await expect(items(page)).toHaveCount(4);
  await expect(wallpaperGrid(page)).toBeVisible();
  // A handle stays bound to this one DOM node, while a locator would find a replacement grid and
  // hide a remount.
  const grid = await wallpaperGrid(page).elementHandle();

  // Tapping the selected item changes nothing: the same grid stays, alone on screen.
  await items(page).filter({ hasText: 'Wallpapers' }).click();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  expect(await grid!.evaluate((element) => element.isConnected)).toBe(true);

  await switchTo(page, 'Favorites', 2);
  await expect(page.getByText('Empty!')).toBeVisible();
  // Leaving a page removes its grid from the document rather than hiding it.
  expect(await grid!.evaluate((element) => element.isConnected)).toBe(false);
  await switchTo(page, 'Categories', 0);
  await expect(page.getByTestId('category-tile').first()).toBeVisible();
  await switchTo(page, 'Settings', 3);
  await expect(page.getByText('Appearance')).toBeVisible();
});

test('a list page finds its scroll offset again when it comes back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('wallpaper-tile').first()).toBeVisible();
  const grid = wallpaperGrid(page);
  await grid.evaluate((element) => element.scrollTo({ top: 900 }));
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBe(900);

  await switchTo(page, 'Favorites', 2);
  await switchTo(page, 'Wallpapers', 1);
  // The returning grid is a new element that starts at 0, so 900 has to be restored; polling
  // allows for that happening after the mount.
  await expect.poll(() => wallpaperGrid(page).evaluate((element) => element.scrollTop)).toBe(900);
});
