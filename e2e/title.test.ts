// The built app, as users get it, served by the demo server.
import { expect, test } from './fixtures.ts';

const TITLE = 'Quorlith Wallpapers';

test('carries the app title and opens on the Wallpapers page', async ({ page }) => {
  await page.goto('/');

  await expect(page).toHaveTitle(TITLE);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByRole('button', { name: 'Wallpapers' })).toBeVisible();
});

test('starts while both catalogue mirrors are down', async ({ page, demo }) => {
  // Set before the page loads, so the app's first catalogue request already meets the fault. The
  // title must appear all the same, followed by the load error in the page.
  await demo.setFaults({ onedrive: 'down', dropbox: 'down' });

  await page.goto('/');

  await expect(page).toHaveTitle(TITLE);
  await expect(page.getByText('Exception: Failed to load data!')).toBeVisible();
});
