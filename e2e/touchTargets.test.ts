// Every control a finger has to hit is at least 48 x 48 pixels, so a fingertip lands on it
// without aiming, measured in the built app at phone size.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const MIN_SIZE = 48;

/**
 * Waits for a tile because the steps that follow tap straight into the loaded grid.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('wallpaper-tile').first()).toBeVisible();
}

/**
 * For one place: its name for the test title, the steps that lead there from the freshly opened
 * app, and the controls to measure. The controls come from a function because their locators need
 * the test's own page.
 */
const places: [string, (page: Page) => Promise<void>, (page: Page) => Locator[]][] = [
  [
    'the viewer',
    async (page) => {
      await page.getByTestId('wallpaper-tile').first().click();
      await expect(page.getByTestId('viewer-action-bar')).toBeVisible();
    },
    (page) =>
      ['Info', 'Like', 'Save', 'Set wallpaper'].map((name) =>
        page.getByTestId('viewer-action-bar').getByRole('button', { name, exact: true }),
      ),
  ],
  [
    'the category screen',
    async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'Categories' }).click();
      await page.getByTestId('category-tile').first().click();
      await expect(page.getByRole('banner')).toBeVisible();
    },
    (page) => [page.getByRole('banner').getByRole('button', { name: 'Back' })],
  ],
  [
    'the exit dialog',
    async (page) => {
      // Nothing has been opened since the start, so Back brings up the exit dialog here instead of
      // closing a view.
      await page.goBack();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
    (page) =>
      ['Rate app!', 'No', 'Yes'].map((name) =>
        page.getByRole('dialog').getByRole('button', { name, exact: true }),
      ),
  ],
  [
    'the settings page',
    async (page) => {
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
    },
    (page) => [page.getByRole('combobox', { name: /Columns count/ })],
  ],
];

for (const [place, reach, controls] of places) {
  test(`on ${place}, every control is at least ${MIN_SIZE} x ${MIN_SIZE}`, async ({ page }) => {
    await openApp(page);
    await reach(page);
    for (const control of controls(page)) {
      await expect(control).toBeVisible();
      // The box is null for an element that is not rendered; the visibility check before it makes
      // the assertion hold.
      const box = (await control.boundingBox())!;
      // A soft expectation lets the loop go on, so one run reports the other controls that are too
      // small as well.
      expect.soft(box.width, `width of ${String(control)}`).toBeGreaterThanOrEqual(MIN_SIZE);
      expect.soft(box.height, `height of ${String(control)}`).toBeGreaterThanOrEqual(MIN_SIZE);
    }
  });
}
