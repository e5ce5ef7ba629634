// The built page's Content-Security-Policy in force: whatever gets into the page (an injected
// element, a string run as code, a request to a party the settings do not name) is refused, and
// the browser says which rule refused it.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

test.use({ allowPolicyViolations: true });

/**
 * Runs in the page; gives back whether the injected thing took effect. `other` is the demo
 * server's own answers under another origin (localhost instead of 127.0.0.1), a party that no
 * setting names.
 */
type Probe = (other: string) => Promise<boolean>;

interface Case {
  name: string;
  directive: string;
  probe: Probe;
}

const cases: Case[] = [
  {
    name: 'an inserted inline script',
    directive: 'script-src-elem',
    probe: async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      // An inline script that runs at all runs as it is inserted.
      return (window as { __injected?: boolean }).__injected === true;
    },
  },
  {
    name: 'an inline event handler',
    directive: 'script-src-attr',
    probe: async () => {
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.__injected = true');
      document.body.append(button);
      button.click();
      button.remove();
      return (window as { __injected?: boolean }).__injected === true;
    },
  },
  {
    name: 'a string run as code',
    directive: 'script-src',
    // In a task of its own: the test's own evaluation may compile strings whatever the policy.
    probe: () =>
      new Promise((done) => {
        setTimeout(() => {
          try {
            done((0, eval)('true') === true);
          } catch {
            done(false);
          }
        });
      }),
  },
  {
    name: 'a script from a data: address',
    directive: 'script-src-elem',
    probe: () =>
      new Promise((done) => {
        const script = document.createElement('script');
        script.src = 'data:text/javascript,window.__injected=true';
        script.onload = () => done((window as { __injected?: boolean }).__injected === true);
        script.onerror = () => done(false);
        document.head.append(script);
      }),
  },
  {
    name: 'a request to another origin',
    directive: 'connect-src',
    probe: (other) =>
      // An opaque answer is still an answer: no CORS needed to reach the party.
      fetch(`${other}/privacy.html`, { mode: 'no-cors' }).then(
        () => true,
        () => false,
      ),
  },
  {
    name: 'an image of another origin',
    directive: 'img-src',
    probe: (other) =>
      new Promise((done) => {
        const image = new Image();
        image.onload = () => done(true);
        image.onerror = () => done(false);
        image.src = `${other}/favicon.svg`;
      }),
  },
  {
    name: 'a base address for the page',
    directive: 'base-uri',
    probe: async (other) => {
      const base = document.createElement('base');
      base.href = `${other}/`;
      document.head.append(base);
      const moved = document.baseURI.startsWith(other);
      base.remove();
      return moved;
    },
  },
];

const barItem = (page: Page, name: string): Locator =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
const tiles = (page: Page): Locator => page.getByTestId('wallpaper-tile');

for (const { name, directive, probe } of cases) {
  test(`the built page refuses ${name}`, async ({ page, baseURL, policyViolations }) => {
    await page.goto('/');
    await expect(tiles(page).first()).toBeVisible();
    const other = baseURL!.replace('127.0.0.1', 'localhost');

    const tookEffect = await page.evaluate(probe, other);

    expect(tookEffect).toBe(false);
    await expect.poll(() => policyViolations.map((v) => v.directive)).toContain(directive);
    // The app goes on as before.
    await barItem(page, 'Favorites').click();
    await expect(page.getByText('Empty!', { exact: true })).toBeVisible();
  });
}

test('the app itself runs without a single refusal', async ({ page, policyViolations }) => {
  await page.goto('/');
  // Catalogue fetched, store worker up, thumbnails through the image cache.
  await expect(tiles(page).first().locator('img')).toBeVisible();
  await tiles(page).first().click();
  // The full-size image and the like animation.
  await expect(page.getByTestId('wallpaper-viewer').locator('img')).toBeVisible();
  await page.getByTestId('like-box').click();
  await expect(page.getByTestId('like-box')).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await barItem(page, 'Categories').click();
  await expect(page.getByTestId('wallpaper-viewer')).toHaveCount(0);

  expect(policyViolations).toEqual([]);
});
