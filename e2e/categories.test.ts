// The Categories page and the category screen of the built app against the demo server.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { recordViewTransitions, viewChangesPending } from './viewTransitions.ts';

/**
 * An image's `u` is its id and `c` lists the ids of the collections it belongs to; an image
 * without `c` is in no category. A collection's `u` is the id of its cover image.
 */
interface DemoCatalogue {
  images: { u: string; c?: number[] }[];
  collections: { id: number; n: string; u: string }[];
}
/**
 * The expected names, counts and orders below are computed from this data, so they follow changes
 * to it. The tests still need at least two collections, and one whose cover first appears at index
 * 60 or later.
 */
const demoCatalogue = JSON.parse(
  readFileSync(new URL('../tools/demo-server/catalogue.json', import.meta.url), 'utf8'),
) as DemoCatalogue;
const { collections, images } = demoCatalogue;
/**
 * Keeps the catalogue's order, which the category screen is compared against. For an image without
 * `c` the optional call gives undefined, so the filter drops it.
 */
const imagesOf = (id: number) => images.filter((image) => image.c?.includes(id)).map((i) => i.u);
/**
 * Only the first dot is replaced: `abcdefg.jpg` becomes `abcdefgm.jpg`.
 */
const thumbnailName = (imageId: string) => imageId.replace('.', 'm.');

const categoryTiles = (page: Page): Locator => page.getByTestId('category-tile');
const wallpaperTiles = (page: Page): Locator => page.getByTestId('wallpaper-tile');

/**
 * Loads the app from its root, so faults, request listeners and a fake clock must be set up before
 * this is called.
 */
async function openCategories(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Categories' }).click();
  // The page has slid fully in: the page it replaced is gone.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(categoryTiles(page)).toHaveCount(collections.length);
}

test('each category tile shows its cover, its name and its number of wallpapers', async ({
  page,
}) => {
  await openCategories(page);
  for (const [index, category] of collections.entries()) {
    const tile = categoryTiles(page).nth(index);
    // The string must match the tile's whole text. Name and count follow each other without a
    // space, so "Nature" with 12 wallpapers reads "Nature12".
    await expect(tile).toHaveText(`${category.n}${imagesOf(category.id).length}`);
  }

  const first = categoryTiles(page).first();
  // `naturalWidth` stays 0 until the image has loaded, so a visible but broken cover does not
  // pass.
  await expect
    .poll(() => first.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  const tileBox = (await first.boundingBox())!;
  // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
  // fractional layout sizes.
  expect(tileBox.width).toBeCloseTo(tileBox.height, 0);
  const secondBox = (await categoryTiles(page).nth(1).boundingBox())!;
  // The gap is measured from the first tile's right edge to the second's left edge, so both must
  // lie in the same row.
  expect(secondBox.x - (tileBox.x + tileBox.width)).toBeCloseTo(4, 0);
  await expect(first).toHaveCSS('border-radius', '12px');

  const name = first.getByText(collections[0]!.n, { exact: true });
  // Without an exact match, a count of 1 would also be found inside a name such as "Top 10".
  const count = first.getByText(String(imagesOf(collections[0]!.id).length), { exact: true });
  for (const text of [name, count]) {
    await expect(text).toHaveCSS('font-size', '22px');
    await expect(text).toHaveCSS('color', 'rgb(238, 238, 238)');
    // The pattern has no end anchor, so further shadows may follow this one in the computed value.
    await expect(text).toHaveCSS('text-shadow', /rgba\(0, 0, 0, 0\.45\) -1px -1px 0px/);
  }
  const countBox = (await count.boundingBox())!;
  expect(tileBox.x + tileBox.width - (countBox.x + countBox.width)).toBeCloseTo(5, 0);
  expect(tileBox.y + tileBox.height - (countBox.y + countBox.height)).toBeCloseTo(0, 0);
});

test('a tap opens the category screen: its name in the app bar over its wallpapers', async ({
  page,
}) => {
  await openCategories(page);
  const category = collections[1]!;
  const expected = imagesOf(category.id);
  await categoryTiles(page).nth(1).click();

  await expect(page.getByRole('banner').getByRole('heading')).toHaveText(category.n);
  await expect(wallpaperTiles(page)).toHaveCount(expected.length);
  // Compares ids as well as the number of tiles, and in order: the right wallpapers in another
  // order fail.
  await expect
    .poll(() =>
      wallpaperTiles(page)
        .locator('img')
        .evaluateAll((all) => all.map((image) => (image as HTMLImageElement).dataset['imageId'])),
    )
    .toEqual(expected);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('banner')).toHaveCount(0);
  await expect(categoryTiles(page).nth(1)).toBeVisible();
});

test('a cover that the image host fails is loaded over the proxy', async ({ page, demo }) => {
  // A cover far down the Wallpapers list, so only its category tile asks for it.
  const category = collections.find((c) => images.findIndex((image) => image.u === c.u) >= 60)!;
  // The fault names the full image id, although the tile asks for the thumbnail made from it. It
  // is set before the app loads, so the first request already meets it.
  await demo.setFaults({ failingImageIds: [category.u] });
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The image host has the file name at the end of its path, while the proxy gets it inside the
    // query, so both places are searched.
    if (
      url.search.includes(thumbnailName(category.u)) ||
      url.pathname.endsWith(thumbnailName(category.u))
    ) {
      requests.push(url.pathname);
    }
  });
  await openCategories(page);
  // `hasText` matches part of a tile's text, so the category's name must not occur in another
  // tile; `evaluate` below refuses a locator with two matches.
  const tile = categoryTiles(page).filter({ hasText: category.n });
  await expect
    .poll(() => tile.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  // The full list is compared, so a second direct attempt or a repeated proxy request fails too.
  // For `abcdefg.jpg` it would be `/imgur/abcdefgm.jpg`, then `/1/display`.
  expect(requests).toEqual([`/imgur/${thumbnailName(category.u)}`, '/1/display']);
});

test('a category screen built while "sNew" is stored offers only the update', async ({ page }) => {
  await openCategories(page);
  // Stored only after the Categories page is up, so its tiles are still there to tap and the
  // category screen is the first one built with the value in place.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.sNew', JSON.stringify('com.quorlith.wallpapers2')),
  );
  await categoryTiles(page).first().click();
  await expect(page.getByRole('banner').getByRole('heading')).toHaveText(collections[0]!.n);
  await expect(page.getByRole('button', { name: 'Update available!' })).toBeVisible();
  // Checked after the update button is visible; earlier, a count of zero could just mean that the
  // screen had not been drawn yet.
  await expect(wallpaperTiles(page)).toHaveCount(0);
});

test('a category opens at once: its change of view waits for no timer', async ({ page }) => {
  await recordViewTransitions(page);
  // Installed before the page loads so that the app gets the controlled timers. They run on
  // normally until `pauseAt`, which lets the Categories page open first.
  await page.clock.install();
  await openCategories(page);
  // From here on no timer fires: a view change that waits for one never ends.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

  await categoryTiles(page).nth(1).click();
  await expect(page.getByRole('banner').getByRole('heading')).toHaveText(collections[1]!.n);
  // The polling itself runs in the test process, whose own timers are not paused.
  await expect.poll(() => viewChangesPending(page)).toBe(0);
});

test('a long name stays inside its tile, wrapped or cut short with an ellipsis', async ({
  page,
  demo,
}) => {
  // One word without a break point, one name of many words that can wrap, and a short name that
  // needs neither treatment.
  const names = [
    'Supercalifragilisticexpialidociousness',
    'Mountains, rivers and the long winding roads between them at dawn, at dusk and at night',
    'Nature',
  ];
  // Only the first three names change. Ids and images stay, so the number of tiles still equals
  // `collections.length`.
  await demo.setCatalogue({
    ...demoCatalogue,
    collections: collections.map((c, i) => ({ ...c, n: names[i] ?? c.n })),
  });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Categories' }).click();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(categoryTiles(page)).toHaveCount(collections.length);

  for (const [index, name] of names.entries()) {
    // An ellipsis drawn by CSS leaves the element's text whole, so the full name still finds a
    // name that is cut short.
    const text = categoryTiles(page).nth(index).getByText(name, { exact: true });
    // The lines of the name that are drawn, against the tile's box.
    const drawn = await text.evaluate((element) => {
      const tile = element.closest('[data-testid="category-tile"]')!.getBoundingClientRect();
      const shown = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      // The range gives boxes for clipped lines too. With the element ending at 150, lines
      // starting at 100 and 125 count, and one starting at 150 is dropped as not drawn.
      const lines = [...range.getClientRects()].filter((line) => line.top < shown.bottom);
      return {
        lines: lines.length,
        inside: lines.every(
          (line) =>
            line.left >= tile.left &&
            line.right <= tile.right &&
            line.top >= tile.top &&
            Math.min(line.bottom, shown.bottom) <= tile.bottom,
        ),
      };
    });
    // The name is put on both sides only so that a failure shows which one broke out of its tile.
    expect({ name, ...drawn }).toEqual({ name, lines: expect.any(Number), inside: true });
    // `every` is true for an empty list, so without this check a name with no drawn line would
    // count as inside.
    expect(drawn.lines).toBeGreaterThan(0);
  }
});
