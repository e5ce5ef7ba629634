// The built app, as users get it, served by the demo server.
import { expect, test } from './fixtures.ts';

const TITLE = 'Quorlith Wallpapers';

test('shows the app title', async ({ page }) => {
  await page.goto('/');

  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page).toHaveTitle(TITLE);
});

test('shows the app title while both catalogue mirrors are down', async ({ page, demo }) => {
  await demo.setFaults({ onedrive: 'down', dropbox: 'down' });

  await page.goto('/');

  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
});
