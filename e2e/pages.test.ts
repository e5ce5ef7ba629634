// The Wallpapers and Favorites pages of the built app against the demo server: the failed first
// load with its refresh button, the empty favourites, and the favourites following likes.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const demoCatalogue = JSON.parse(
  readFileSync(new URL('../tools/demo-server/catalogue.json', import.meta.url), 'utf8'),
) as { images: { u: string }[] };
/**
 * The order matters here: the tests expect the grid to follow the catalogue, so the tile at
 * zero-based position n is compared with demoIds[n].
 */
const demoIds = demoCatalogue.images.map((image) => image.u);

const tiles = (scope: Page | Locator): Locator => scope.getByTestId('wallpaper-tile');
/**
 * Tiles carry the same test id wherever they are shown, so counting favourites needs this narrower
 * scope.
 */
const favoritesPage = (page: Page): Locator => page.locator('[data-page="2"]');
const barItem = (page: Page, name: string): Locator =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/**
 * Returns once the like box is visible, so a caller can tap it straight away.
 */
async function openViewer(page: Page, tile: Locator): Promise<void> {
  await tile.click();
  await expect(page.getByTestId('like-box')).toBeVisible();
}

test('with both mirrors down on a first start, the error view reloads once they are back', async ({
  page,
  demo,
}) => {
  // The faults have to be in place before the page opens, because its first load starts on its
  // own.
  await demo.setFaults({ onedrive: 'down', dropbox: 'down' });
  await page.goto('/');
  await expect(page.getByText('Exception: Failed to load data!', { exact: true })).toBeVisible();
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await expect(refresh).toBeEnabled();
  await expect(tiles(page)).toHaveCount(0);
  // Baseline for the comparison after the refresh. The two mirrors are summed there, since either
  // one may serve the second load.
  const before = await demo.hits();

  await demo.setFaults({ onedrive: 'ok', dropbox: 'ok' });
  await refresh.click();
  await expect(tiles(page).first().locator('img')).toBeVisible();
  await expect(tiles(page).first().locator('img')).toHaveAttribute('data-image-id', demoIds[0]!);
  await expect(page.getByText('Exception: Failed to load data!')).toHaveCount(0);
  const after = await demo.hits();
  expect(after.onedrive + after.dropbox).toBeGreaterThan(before.onedrive + before.dropbox);
  // The failed load is shown to the user but must not turn up as an error report.
  expect(await demo.reports()).toEqual([]);
});

test('an empty Favorites page shows "Empty!"', async ({ page }) => {
  await page.goto('/');
  await expect(tiles(page).first()).toBeVisible();
  await barItem(page, 'Favorites').click();
  await expect(favoritesPage(page).getByText('Empty!', { exact: true })).toBeVisible();
  const icon = favoritesPage(page).locator('svg');
  await expect(icon).toBeVisible();
  await expect(icon).toHaveCSS('font-size', '60px');
  await expect(tiles(favoritesPage(page))).toHaveCount(0);
});

test('Favorites shows a liked wallpaper, and drops it at once when it is unliked there', async ({
  page,
}) => {
  await page.goto('/');
  // nth counts from zero, so this is the third tile, checked below against demoIds[2].
  await openViewer(page, tiles(page).nth(2));
  await page.getByTestId('like-box').click();
  await expect(page.getByTestId('like-box')).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  // Waits until the viewer has gone, so that the next tap goes to the bar.
  await expect(page.getByTestId('like-box')).toHaveCount(0);

  await barItem(page, 'Favorites').click();
  const liked = tiles(favoritesPage(page));
  await expect(liked).toHaveCount(1);
  await expect(liked.locator('img')).toHaveAttribute('data-image-id', demoIds[2]!);

  await openViewer(page, liked);
  // The image is already liked, so this tap takes the like back.
  await page.getByTestId('like-box').click();
  // The page below the viewer has queried again already.
  await expect(favoritesPage(page)).toContainText('Empty!');
  // The list below has emptied while the viewer is still open: unliking must not close it.
  await expect(page.getByTestId('like-box')).toBeVisible();
  await page.goBack();
  await expect(favoritesPage(page).getByText('Empty!', { exact: true })).toBeVisible();
});
