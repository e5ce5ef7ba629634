// The system Back on the home screen of the built app: the exit dialog and its answers, the
// rate action, and pushed routes that take Back before the dialog. On the web, Back is the
// browser's history.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { dialogsAtViewChanges, recordViewTransitions } from './viewTransitions.ts';

const TITLE = 'Are you sure you want to exit?';
const dialog = (page: Page): Locator => page.getByRole('dialog', { name: TITLE });
const bar = (page: Page): Locator => page.getByRole('navigation');

/** Opens the app and waits until its first page has wallpapers. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('wallpaper-tile').first()).toBeVisible();
}

/** The browser's Back, which the app takes as the system Back. */
async function back(page: Page): Promise<void> {
  await page.goBack();
}

const keepingAnswers: [string, (page: Page) => Promise<void>][] = [
  ['No', (page) => dialog(page).getByRole('button', { name: 'No' }).click()],
  // The dialog is centred: the top corner of the screen is the backdrop.
  ['a tap outside', (page) => page.mouse.click(8, 8)],
  ['Back', back],
];

for (const [answer, give] of keepingAnswers) {
  test(`Back asks before leaving, and ${answer} keeps the app`, async ({ page }) => {
    await openApp(page);
    const url = page.url();

    await back(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('button')).toHaveText(['Rate app!', 'No', 'Yes']);

    await give(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(bar(page)).toBeVisible();
    expect(page.url()).toBe(url);

    // The app still answers the next Back itself.
    await back(page);
    await expect(dialog(page)).toBeVisible();
  });
}

test('Yes leaves the app for the page before it', async ({ page }) => {
  await page.goto('about:blank');
  await openApp(page);

  await back(page);
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL('about:blank');
});

test('Rate app! opens the store page, stays open, and is gone from the next dialog', async ({
  page,
  context,
}) => {
  await openApp(page);
  await back(page);

  const storePage = context.waitForEvent('page');
  await dialog(page).getByRole('button', { name: 'Rate app!' }).click();
  const store = await storePage;
  await expect(store).toHaveURL(/\/store\/apps\/details\?id=com\.quorlith\.wallpapers$/);
  await store.close();
  await expect(dialog(page).getByRole('button')).toHaveText(['Rate app!', 'No', 'Yes']);

  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await back(page);
  await expect(dialog(page).getByRole('button')).toHaveText(['No', 'Yes']);
});

const routes: [string, (page: Page) => Promise<void>][] = [
  ['a wallpaper viewer', (page) => page.getByTestId('wallpaper-tile').first().click()],
  [
    'a category screen',
    async (page) => {
      await bar(page).getByRole('button', { name: 'Categories' }).click();
      await page.getByTestId('category-tile').first().click();
    },
  ],
];

for (const [route, open] of routes) {
  test(`Back closes ${route} before it asks to leave`, async ({ page }) => {
    await openApp(page);
    await open(page);
    // The home screen is covered by the route.
    await expect(bar(page)).toBeHidden();

    await back(page);
    await expect(bar(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    await back(page);
    await expect(dialog(page)).toBeVisible();
  });
}

test('Back closes the open Columns count list, not the app, and keeps the count', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const columns = page.getByRole('combobox', { name: /Columns count/ });
  await columns.click();
  const list = page.getByRole('listbox');
  await expect(list.getByRole('option')).toHaveText(['2', '3', '4']);

  await back(page);
  await expect(list).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  await expect(columns).toHaveText('3');

  // Closed by a choice, the list leaves no Back behind: the next Back is the app's.
  await columns.click();
  await list.getByRole('option', { name: '2', exact: true }).click();
  await expect(list).toHaveCount(0);
  await back(page);
  await expect(dialog(page)).toBeVisible();
});

test('Back closes the stand-in ad that leaving the viewer showed, and nothing else', async ({
  page,
}) => {
  const ads: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('interstitial: ')) ads.push(message.text());
  });
  await recordViewTransitions(page);
  await page.clock.install();
  await openApp(page);
  // Loaded 10 s after start, shown on leaving the viewer once more than 30 s have passed.
  await page.clock.runFor(32_000);
  await expect.poll(() => ads).toContain('interstitial: loaded');
  await page.getByTestId('wallpaper-tile').first().click();
  const viewer = page.getByTestId('wallpaper-viewer');
  await expect(viewer).toBeVisible();
  await page.waitForFunction(
    () => !(document as { activeViewTransition?: unknown }).activeViewTransition,
  );
  const flightsBefore = (await dialogsAtViewChanges(page)).length;

  await back(page);
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  await expect(viewer).toHaveCount(0);
  // The image flying home would draw over the ad: none flies while it is up.
  expect((await dialogsAtViewChanges(page)).slice(flightsBefore)).toEqual([]);

  await back(page);
  // Gone from the page, not only hidden from assistive technology under a dialog.
  await expect(page.locator('[aria-label="Advertisement"]')).toHaveCount(0);
  await expect.poll(() => ads.at(-1)).toBe('interstitial: closed');
  await expect(dialog(page)).toHaveCount(0);
  await expect(bar(page)).toBeVisible();
  expect(ads.filter((line) => line === 'interstitial: closed')).toHaveLength(1);

  await back(page);
  await expect(dialog(page)).toBeVisible();
});

/** The centre of the element, where a finger taps it. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap: no click that waits until the element takes it. */
async function tap(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centreOf(locator);
  await page.mouse.click(x, y);
}

const revealed: {
  page: string;
  reach: (page: Page) => Promise<void>;
  tiles: (page: Page) => Locator;
  /** What the tile named `label` opens. */
  opened: (page: Page, label: string) => Locator;
}[] = [
  {
    page: 'the Categories page',
    reach: async (page) => {
      await bar(page).getByRole('button', { name: 'Categories' }).click();
      await expect(page.locator('[data-page]')).toHaveCount(1);
    },
    tiles: (page) => page.getByTestId('category-tile'),
    opened: (page, label) => page.getByRole('banner').getByRole('heading', { name: label }),
  },
  {
    page: 'the Wallpapers page',
    reach: async () => undefined,
    tiles: (page) => page.getByTestId('wallpaper-tile'),
    opened: (page, label) =>
      page.locator(
        `[data-testid="viewer-image"][data-image-id="${label.replace('Wallpaper ', '')}"]`,
      ),
  },
];

for (const { page: name, reach, tiles, opened } of revealed) {
  test(`${name}, revealed by Back, takes a tap as soon as it shows`, async ({ page }) => {
    await openApp(page);
    await reach(page);
    const label = async (index: number) =>
      (await tiles(page).nth(index).getByRole('button').getAttribute('aria-label'))!;
    const first = await label(0);
    await tap(page, tiles(page).nth(0));
    await expect(opened(page, first)).toBeVisible();

    await back(page);
    const next = tiles(page).nth(1);
    await expect(next).toBeVisible();
    const second = await label(1);
    await tap(page, next);
    await expect(opened(page, second)).toBeVisible();
  });
}
