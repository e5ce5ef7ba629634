// The built app's start: the page's head starts the SQLite worker, which the app takes over, and
// the viewer's code comes only after the first screen, while a tap before it still opens it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const sqliteWorker = /\/assets\/worker-[\w-]+\.js$/;
const viewerCode = /\/assets\/WallpaperViewer-[\w-]+\.js$/;
const tiles = (page: Page) => page.getByTestId('wallpaper-tile');

test('the page starts one SQLite worker, and the app opens the store in it', async ({ page }) => {
  const workers: string[] = [];
  page.on('worker', (worker) => {
    if (sqliteWorker.test(worker.url())) workers.push(worker.url());
  });
  await page.goto('/');
  await expect(tiles(page).first().locator('img')).toBeVisible();
  await page.reload();
  await expect(tiles(page).first().locator('img')).toBeVisible();
  expect(workers).toHaveLength(2);
  expect(await page.evaluate(() => '__earlyStoreWorker' in window)).toBe(false);
});

test('a SQLite worker that cannot start fails the list with its reason; refresh opens anew', async ({
  page,
}) => {
  await page.route(sqliteWorker, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await page.goto('/');
  await expect(page.getByText(/The database worker failed/)).toBeVisible();
  await page.unroute(sqliteWorker);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(tiles(page).first().locator('img')).toBeVisible();
});

test('the viewer’s code loads after the first screen; a tap before it opens the viewer', async ({
  page,
}) => {
  const firstImage = tiles(page).first().locator('img');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // How far the first thumbnail had come when the viewer's code was asked for.
  const shownWhenAsked: number[] = [];
  await page.route(viewerCode, async (route) => {
    shownWhenAsked.push(await firstImage.evaluate((image: HTMLImageElement) => image.naturalWidth));
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect
    .poll(() => firstImage.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);

  await tiles(page).first().click();
  await expect.poll(() => shownWhenAsked.length).toBe(1);
  expect(shownWhenAsked[0]).toBeGreaterThan(0);
  await expect(page.getByTestId('wallpaper-viewer')).toHaveCount(0);
  release();
  await expect(page.getByTestId('wallpaper-viewer')).toBeVisible();
  await expect(page.getByTestId('viewer-image')).toBeVisible();
});
