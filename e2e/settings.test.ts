// The settings page in the built app, reached as users reach it: the home screen's bottom bar.
// Each test has a browser context of its own, so it starts with nothing stored.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * Written as rgb() because toHaveCSS compares with the computed style, which browsers give in this
 * form for opaque colours.
 */
const DARK_BACKGROUND = 'rgb(18, 18, 18)';
const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';
const GREY_900 = 'rgb(33, 33, 33)';
const INDIGO = 'rgb(63, 81, 181)';
const BLUE = 'rgb(33, 150, 243)';
const LIGHT_BLUE = 'rgb(3, 169, 244)';
const BROWN = 'rgb(121, 85, 72)';
const RED = 'rgb(244, 67, 54)';

async function openSettings(page: Page): Promise<void> {
  // Without exact, the name would match as a case-insensitive substring, and the "App settings"
  // row would fit as well.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByText('Appearance', { exact: true })).toBeVisible();
}

/** A value of Capacitor's web preference store, as its JSON text. */
function stored(page: Page, key: string): Promise<string | null> {
  // Null means that the key was never written, which the tests use to tell a default from a stored
  // choice.
  return page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);
}

async function seed(page: Page, values: Record<string, string>): Promise<void> {
  // The script runs before the page's own code on each navigation, so seed must be called before
  // goto. A reload would write the seeded values again, over any change made in the meantime.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

const darkSwitch = (page: Page) => page.getByRole('switch', { name: 'Dark' });
const notifySwitch = (page: Page) => page.getByRole('switch', { name: 'Notifications' });
const colorsRow = (page: Page) => page.getByRole('button', { name: 'Colors', exact: true });
const colourBox = (page: Page) => page.getByTestId('primary-colour');
const columnsCount = (page: Page) => page.getByRole('combobox', { name: /Columns count/ });
/**
 * Picked by its text, since the page may hold other lists.
 */
const settingsList = (page: Page) => page.getByRole('list').filter({ hasText: 'Appearance' });

test('with nothing stored: dark, Colors disabled, 3 columns, notifications on', async ({
  page,
}) => {
  await page.goto('/');
  await openSettings(page);

  // Takes direct children alone, so nested elements don't count as rows. textContent joins label
  // and value without a space, which is why the columns row reads "Columns count3".
  const rows = await settingsList(page)
    .locator(':scope > *')
    .evaluateAll((items) =>
      items.map((item) =>
        item.getAttribute('role') === 'separator' ? '--' : (item.textContent ?? ''),
      ),
    );
  expect(rows).toEqual([
    'Appearance',
    'Dark',
    'Colors',
    'Columns count3',
    '--',
    'Data',
    'Notifications',
    'Clear cache',
    'App settings',
    '--',
    'Other',
    'Rate app',
    'Privacy Policy',
  ]);
  await expect(darkSwitch(page)).toBeChecked();
  await expect(colorsRow(page)).toBeDisabled();
  await expect(colourBox(page)).toHaveCSS('background-color', GREY_900);
  await expect(colourBox(page)).toHaveCSS('width', '58px');
  await expect(colourBox(page)).toHaveCSS('height', '32px');
  await expect(columnsCount(page)).toHaveText('3');
  await expect(notifySwitch(page)).toBeChecked();
  await expect(page.locator('body')).toHaveCSS('background-color', DARK_BACKGROUND);

  // A dark theme's Colors row takes no tap, and nothing is stored at start.
  await colorsRow(page).click({ force: true });
  // The forced tap skips Playwright's wait for an enabled button, which would otherwise run into
  // the timeout on this disabled row.
  await expect(colourBox(page)).toHaveCSS('background-color', GREY_900);
  // The defaults are shown without being written back, so both keys are still null.
  expect([await stored(page, 'dark_key'), await stored(page, 'swatch_key')]).toEqual([null, null]);
});

test('theme and columns change live and survive a reload', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);

  // A tap on the row's text flips the switch as well as a tap on the switch.
  await page.getByText('Dark', { exact: true }).click();
  await expect(darkSwitch(page)).not.toBeChecked();
  await expect(page.locator('body')).toHaveCSS('background-color', LIGHT_BACKGROUND);
  await expect(colorsRow(page)).toBeEnabled();
  await expect(colourBox(page)).toHaveCSS('background-color', INDIGO);

  // Each tap moves one swatch on: indigo, then blue, then light blue.
  await colorsRow(page).click();
  await expect(colourBox(page)).toHaveCSS('background-color', BLUE);
  await colorsRow(page).click();
  await expect(colourBox(page)).toHaveCSS('background-color', LIGHT_BLUE);

  await columnsCount(page).click();
  await page.getByRole('option', { name: '4', exact: true }).click();
  await expect(columnsCount(page)).toHaveText('4');

  // The page changes before the write is known to have landed. Polling the three keys makes sure
  // that the reload below finds them.
  await expect.poll(() => stored(page, 'dark_key')).toBe('false');
  // The swatch is stored as a decimal number with the opaque alpha byte first: ff, then 03, a9,
  // f4, which are 3, 169, 244, the light blue above. The text is "4278430196".
  await expect.poll(() => stored(page, 'swatch_key')).toBe(String(0xff03a9f4));
  await expect.poll(() => stored(page, 'iColumns')).toBe('4');

  await page.reload();
  await expect(page.locator('body')).toHaveCSS('background-color', LIGHT_BACKGROUND);
  await openSettings(page);
  await expect(darkSwitch(page)).not.toBeChecked();
  await expect(colourBox(page)).toHaveCSS('background-color', LIGHT_BLUE);
  await expect(columnsCount(page)).toHaveText('4');

  await darkSwitch(page).click();
  await expect(darkSwitch(page)).toBeChecked();
  await expect(page.locator('body')).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(colorsRow(page)).toBeDisabled();
  await expect.poll(() => stored(page, 'dark_key')).toBe('true');
});

test('reads stored choices: light brown steps to red, 2 columns, notifications off', async ({
  page,
}) => {
  // Seeded before the page opens, in the text form the app stores. The bytes 79, 55, 48 after the
  // alpha are 121, 85, 72, the brown expected below.
  await seed(page, {
    dark_key: 'false',
    swatch_key: String(0xff795548),
    iColumns: '2',
    bNotify: 'false',
  });
  await page.goto('/');
  await openSettings(page);

  await expect(colourBox(page)).toHaveCSS('background-color', BROWN);
  await expect(columnsCount(page)).toHaveText('2');
  await expect(notifySwitch(page)).not.toBeChecked();
  await colorsRow(page).click();
  await expect(colourBox(page)).toHaveCSS('background-color', RED);
  // In hexadecimal this is fff44336: alpha ff, then 244, 67, 54, the red just seen in the box.
  await expect.poll(() => stored(page, 'swatch_key')).toBe('4294198070');
});

test('the Notifications switch stores the choice and sets the push subscription', async ({
  page,
}) => {
  // Collects from before the page opens, and the whole list is compared below, so a subscription
  // line printed at start would fail the test.
  const pushLines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('push subscription:')) pushLines.push(message.text());
  });
  await page.goto('/');
  await openSettings(page);

  // Switched off through the row's text and on again through the switch itself, so both ways are
  // covered.
  await page.getByText('Notifications', { exact: true }).click();
  await expect(notifySwitch(page)).not.toBeChecked();
  await expect.poll(() => stored(page, 'bNotify')).toBe('false');
  await expect.poll(() => pushLines).toEqual(['push subscription: off']);

  await notifySwitch(page).click();
  await expect(notifySwitch(page)).toBeChecked();
  await expect.poll(() => stored(page, 'bNotify')).toBe('true');
  await expect.poll(() => pushLines).toEqual(['push subscription: off', 'push subscription: on']);
});

test('Privacy Policy opens the privacy page in a new page', async ({ page, context }) => {
  await page.goto('/');
  await openSettings(page);

  // The wait starts before the tap and is awaited after it. Started later, it could miss the new
  // page; awaited here, it would block the tap that opens the page.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const privacy = await opened;
  await privacy.waitForLoadState();
  expect(new URL(privacy.url()).pathname).toBe('/privacy.html');
});

test('Rate app opens the store page and leaves "bRated" unset', async ({ page, context }) => {
  await page.goto('/');
  await openSettings(page);

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Rate app' }).click();
  const store = await opened;
  await store.waitForLoadState();
  expect(store.url()).toContain('id=com.quorlith.wallpapers');
  // Opening the store page alone must not be recorded as a rating.
  expect(await stored(page, 'bRated')).toBeNull();
});

test('Clear cache gives no feedback', async ({ page, demo }) => {
  await page.goto('/');
  await openSettings(page);
  // The bar may gain its Categories item meanwhile (the catalogue's arrival): the page is what counts.
  const before = await settingsList(page).innerText();

  await page.getByRole('button', { name: 'Clear cache' }).click();

  // These checks pass as soon as no such element is present, so they cover the moment after the
  // tap.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Same text as before the tap: no row has gained a status or a result.
  expect(await settingsList(page).innerText()).toBe(before);
  expect(await demo.reports()).toEqual([]);
});
