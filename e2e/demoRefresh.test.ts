// The way tools/README.md gives to make the app download a changed catalogue now rather than the
// next day, followed step by step.
import { expect, test } from './fixtures.ts';

const UPDATED_DAY = 'CapacitorStorage.iUpdated';

test('a changed catalogue shows after the stored day is removed and the page reloaded twice', async ({
  page,
  demo,
}) => {
  const tiles = page.getByTestId('wallpaper-tile');
  const names = () =>
    tiles.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.ariaLabel));
  await page.goto('/');
  await expect(tiles.first()).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), UPDATED_DAY))
    .not.toBeNull();
  expect(await names()).not.toEqual(['Wallpaper abcdefg.jpg']);

  await demo.setCatalogue({ images: [{ u: 'abcdefg.jpg', s: 1024, w: 1080, h: 1920 }] });
  await page.evaluate((key) => localStorage.removeItem(key), UPDATED_DAY);
  await page.reload();
  // The stored list shows while the new catalogue downloads behind it.
  await expect(tiles.first()).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), UPDATED_DAY))
    .not.toBeNull();

  await page.reload();
  await expect.poll(names).toEqual(['Wallpaper abcdefg.jpg']);
});
