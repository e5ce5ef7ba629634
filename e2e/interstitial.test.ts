// The interstitial controller over the browser's stand-in ad, in a page of the app's origin
// without the app, on Playwright's clock. The stand-in prints each load and each ad event.
import { expect, test, type Page } from '@playwright/test';
import type * as AdsModule from '../src/services/ads.ts';
import type * as PlatformAds from '../src/platform/ads/index.ts';
import type * as PlatformPrefs from '../src/platform/preferences.ts';
import type * as PrefsModule from '../src/store/prefs.ts';
import { openWithoutApp } from './appOrigin.ts';

const MODULES = {
  ads: '/src/services/ads.ts',
  prefs: '/src/store/prefs.ts',
  platformAds: '/src/platform/ads/index.ts',
  platformPrefs: '/src/platform/preferences.ts',
};

/** The page's ad controller and preferences, which the start below makes. */
type PageAds = {
  pageAds?: {
    ads: InstanceType<typeof AdsModule.Ads>;
    prefs: InstanceType<typeof PrefsModule.Prefs>;
  };
};
const START = Date.parse('2026-03-01T08:00:00Z');

async function startAds(page: Page, query = ''): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('interstitial: ')) lines.push(message.text());
  });
  await page.clock.install({ time: START });
  await openWithoutApp(page);
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(START + 60_000);
  await page.evaluate(
    async ({ modules, query }) => {
      if (query) history.replaceState(null, '', query);
      const { Ads } = (await import(/* @vite-ignore */ modules.ads)) as typeof AdsModule;
      const { Prefs } = (await import(/* @vite-ignore */ modules.prefs)) as typeof PrefsModule;
      const { adPlatform } = (await import(
        /* @vite-ignore */ modules.platformAds
      )) as typeof PlatformAds;
      const { keyValueStore } = (await import(
        /* @vite-ignore */ modules.platformPrefs
      )) as typeof PlatformPrefs;
      // One controller for the page's life, over the browser's stand-in ad, as the app has.
      const prefs = new Prefs(keyValueStore());
      const ads = new Ads(adPlatform(), prefs);
      (globalThis as PageAds).pageAds = { ads, prefs };
      // The preference store's web code loads on first use: before the clock matters.
      await prefs.getClicks();
      ads.initialize({ adAppId: 'test-app', adUnitId: 'test-unit' });
    },
    { modules: MODULES, query },
  );
  return lines;
}

function callAds(page: Page, method: 'show' | 'dispose') {
  return page.evaluate((method) => {
    (globalThis as PageAds).pageAds!.ads[method]();
  }, method);
}

function storedClicks(page: Page) {
  return page.evaluate(() => (globalThis as PageAds).pageAds!.prefs.getClicks());
}

/** The page's monotonic clock, in milliseconds. */
function clockNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Runs the clock in small steps until `line` has been printed `count` times. */
async function runUntil(page: Page, lines: string[], line: string, count = 1) {
  await expect
    .poll(
      async () => {
        if (lines.filter((seen) => seen === line).length < count) await page.clock.runFor(100);
        return lines.filter((seen) => seen === line).length;
      },
      { intervals: [20] },
    )
    .toBe(count);
}

test('loads nothing before 10 s; the first interstitial has loaded after them', async ({
  page,
}) => {
  const lines = await startAds(page);
  await page.clock.runFor(9_999);
  expect(lines).toEqual([]);

  await page.clock.runFor(1);
  await runUntil(page, lines, 'interstitial: loaded');
  expect(lines).toEqual(['interstitial: loading', 'interstitial: loaded']);
});

test('shows the overlay once 31 s have passed; a visit counts two clicks; close reloads 3 s later', async ({
  page,
}) => {
  const lines = await startAds(page);
  await page.clock.runFor(10_000);
  await runUntil(page, lines, 'interstitial: loaded');
  const ad = page.getByRole('dialog', { name: 'Advertisement' });

  await callAds(page, 'show');
  await expect(ad).toHaveCount(0);
  await page.clock.runFor(21_000);
  await callAds(page, 'show');
  await expect(ad).toBeVisible();
  const shownAt = await clockNow(page);
  expect(lines.slice(2)).toEqual(['interstitial: opened', 'interstitial: impression']);

  await ad.getByRole('button', { name: 'Visit advertiser' }).click();
  await expect.poll(() => storedClicks(page)).toBe(2);
  expect(lines.slice(4)).toEqual(['interstitial: clicked', 'interstitial: leftApplication']);
  await expect(ad).toBeVisible();

  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  expect(lines.at(-1)).toBe('interstitial: closed');
  await page.clock.runFor(2_999);
  expect(lines.filter((line) => line === 'interstitial: loading')).toHaveLength(1);
  await page.clock.runFor(1);
  await runUntil(page, lines, 'interstitial: loading', 2);
  await runUntil(page, lines, 'interstitial: loaded', 2);

  // Two clicks stored: the next showing needs more than 30 x 3 s since the last one.
  await page.clock.runFor(shownAt + 90_999 - (await clockNow(page)));
  await callAds(page, 'show');
  await expect(ad).toHaveCount(0);
  await page.clock.runFor(1);
  await callAds(page, 'show');
  await expect(ad).toBeVisible();
});

test('tries again 30 s after a failed load; nothing loads after dispose', async ({ page }) => {
  const lines = await startAds(page, '?ads=fail');
  await page.clock.runFor(10_000);
  await runUntil(page, lines, 'interstitial: failedToLoad');
  await page.clock.runFor(29_000);
  expect(lines.filter((line) => line === 'interstitial: loading')).toHaveLength(1);
  await runUntil(page, lines, 'interstitial: loading', 2);

  await callAds(page, 'dispose');
  await page.clock.runFor(120_000);
  expect(lines.filter((line) => line === 'interstitial: loading')).toHaveLength(2);
  expect(lines.filter((line) => line === 'interstitial: failedToLoad')).toHaveLength(1);
});
