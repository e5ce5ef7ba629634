// The stored first screen: the page's own scripts draw the last Wallpapers screen before the
// app's code runs, and the app takes it over. Every test runs in one browser profile and starts
// the app again by reloads, as a phone starts it again.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const demoCatalogue = JSON.parse(
  readFileSync(new URL('../tools/demo-server/catalogue.json', import.meta.url), 'utf8'),
) as { images: { u: string }[]; collections: unknown[]; new?: unknown };
const demoIds = demoCatalogue.images.map((image) => image.u);

const SNAPSHOT_KEY = 'quorlith.firstScreen';
const ENTRY = /\/assets\/index-[\w-]+\.js$/;
const DARK = 'rgb(18, 18, 18)';
const LIGHT = 'rgb(255, 255, 255)';

interface StoredScreen {
  version: number;
  dark: boolean;
  categories: boolean;
  screen: { columns: number; rows: unknown[][]; thumbnails: string[] } | null;
}

function storedSnapshot(page: Page): Promise<StoredScreen | null> {
  return page.evaluate((key) => {
    try {
      return JSON.parse(localStorage.getItem(key) ?? 'null') as StoredScreen | null;
    } catch {
      // A text the test put there itself, until the app replaces it.
      return null;
    }
  }, SNAPSHOT_KEY);
}

/** Waits until a snapshot is stored that passes `test` (a rebuild after a write settles). */
async function snapshotWhere(page: Page, check: (s: StoredScreen | null) => boolean) {
  await expect.poll(async () => check(await storedSnapshot(page)), { timeout: 15_000 }).toBe(true);
  return (await storedSnapshot(page))!;
}

const hasScreen = (s: StoredScreen | null) => !!s?.screen;

/** What one screen shows: the tiles in view (image id and box), the bar and the background. */
interface Screen {
  tiles: { id: string; box: number[] }[];
  bar: { labels: string[]; shown: string[]; background: string };
  background: string;
}

function readScreen(page: Page, of: 'shell' | 'app'): Promise<Screen | null> {
  return page.evaluate((of) => {
    const box = (element: Element) => {
      const r = element.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 2) / 2);
    };
    const shell = document.getElementById('boot-shell');
    const root = of === 'shell' ? shell : document.getElementById('root');
    if (!root || (of === 'app' && shell)) return null;
    const nav = of === 'shell' ? root.lastElementChild! : root.querySelector('nav')!;
    const navTop = nav.getBoundingClientRect().top;
    const images = [
      ...root.querySelectorAll<HTMLImageElement>(
        of === 'shell' ? 'img[data-shell-tile]' : '[data-testid="wallpaper-tile"] img',
      ),
    ].filter((image) => image.getBoundingClientRect().top < navTop);
    const tiles = images
      .map((image) => ({ id: image.dataset['imageId']!, box: box(image.parentElement!) }))
      .sort((a, b) => a.box[1]! - b.box[1]! || a.box[0]! - b.box[0]!);
    const labels = [...nav.querySelectorAll('span')].filter((s) => s.textContent);
    return {
      tiles,
      bar: {
        labels: labels.map((s) => s.textContent!),
        shown: labels.filter((s) => getComputedStyle(s).opacity === '1').map((s) => s.textContent!),
        background: getComputedStyle(nav).backgroundColor,
      },
      background:
        of === 'shell'
          ? getComputedStyle(root).backgroundColor
          : getComputedStyle(document.body).backgroundColor,
    };
  }, of);
}

/** Holds the app's entry back, so the shell is all there is; the function lets it go. */
async function holdEntry(page: Page): Promise<() => Promise<void>> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    await released;
    await route.continue();
  });
  // The route stays: once released it lets every later request through.
  return async () => release();
}

/** The app's first screen once it has started and nothing is pending. */
async function appScreen(page: Page): Promise<Screen> {
  await expect(page.locator('#boot-shell')).toHaveCount(0);
  await expect
    .poll(() =>
      page
        .getByTestId('wallpaper-tile')
        .locator('img')
        .evaluateAll(
          (images) =>
            images.length > 0 && images.every((image) => (image as HTMLImageElement).complete),
        ),
    )
    .toBe(true);
  return (await readScreen(page, 'app'))!;
}

/** Starts the app again; gives what the shell drew (null without a shell) and what the app shows. */
async function restart(page: Page): Promise<{ shell: Screen | null; app: Screen }> {
  const release = await holdEntry(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  const shell = await readScreen(page, 'shell');
  if (shell) {
    await expect(page.locator('#boot-shell')).toHaveAttribute('aria-hidden', 'true');
    await expect
      .poll(() =>
        page
          .locator('#boot-shell img')
          .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
      )
      .toBe(true);
  }
  await release();
  return { shell, app: await appScreen(page) };
}

/** A first start, left until its snapshot with a screen is stored. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await appScreen(page);
  await snapshotWhere(page, hasScreen);
}

test('the shell draws the store’s first rows in order, and the next start shows the same', async ({
  page,
}) => {
  await firstStart(page);
  const { shell, app } = await restart(page);
  expect(shell).not.toBeNull();
  // Twelve whole tiles and a partly shown row at three columns on this phone.
  expect(shell!.tiles.length).toBe(15);
  expect(shell!.tiles.map((tile) => tile.id)).toEqual(demoIds.slice(0, 15));
  expect(shell).toEqual(app);
  expect(shell!.bar.labels).toEqual(['Categories', 'Wallpapers', 'Favorites', 'Settings']);
  expect(shell!.bar.shown).toEqual(['Wallpapers']);
  expect(shell!.background).toBe(DARK);
});

test('without stored categories the shell’s bar has the three items the app shows', async ({
  page,
  demo,
}) => {
  await demo.setCatalogue({
    ...demoCatalogue,
    images: demoCatalogue.images.map((image) => ({ ...image, c: undefined })),
    collections: [],
  });
  await firstStart(page);
  const { shell, app } = await restart(page);
  expect(shell!.bar.labels).toEqual(['Wallpapers', 'Favorites', 'Settings']);
  expect(shell!.bar.shown).toEqual(['Wallpapers', 'Favorites', 'Settings']);
  expect(shell).toEqual(app);
});

test('the takeover keeps every tile’s element and image, with no blank frame', async ({ page }) => {
  await firstStart(page);
  // Every frame from the navigation on: once the shell's tiles are painted, each of them stays
  // painted, by the shell while it is up and by the app's tile of the same image after.
  await page.addInitScript(() => {
    const state = { blankFrames: 0, paintedFrames: 0 };
    (window as unknown as { __takeover: typeof state }).__takeover = state;
    const painted = (image: HTMLImageElement | undefined) =>
      !!image && image.complete && image.naturalWidth > 0;
    let ids: (string | undefined)[] | null = null;
    const frame = () => {
      const shell = document.getElementById('boot-shell');
      const shellImages = [...document.querySelectorAll<HTMLImageElement>('img[data-shell-tile]')];
      const appImages = [
        ...document.querySelectorAll<HTMLImageElement>('[data-testid="wallpaper-tile"] img'),
      ];
      if (!ids) {
        if (shell && shellImages.length > 0 && shellImages.every(painted)) {
          ids = shellImages.map((image) => image.dataset['imageId']);
        }
      } else {
        state.paintedFrames++;
        const ok = shell
          ? shellImages.every(painted)
          : ids.every((id) => painted(appImages.find((image) => image.dataset['imageId'] === id)));
        if (!ok) state.blankFrames++;
      }
      if (performance.now() < 10_000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // The store's rows are held back: the app's tiles stand on the snapshot's rows meanwhile.
  let releaseStore!: () => void;
  const storeHeld = new Promise<void>((resolve) => (releaseStore = resolve));
  await page.route(/\/assets\/worker-[\w-]+\.js$/, async (route) => {
    await storeHeld;
    await route.continue();
  });
  await page.reload();
  await expect(page.locator('#boot-shell')).toHaveCount(0);
  const tiles = page.getByTestId('wallpaper-tile').locator('img');
  await expect(tiles.nth(14)).toBeVisible();
  expect(await page.evaluate(() => performance.getEntriesByName('start:wallpapers').length)).toBe(
    0,
  );
  // Each image element is tagged with its place and source before the rows arrive.
  const before = await tiles.evaluateAll((images) =>
    images.map((image, index) => {
      (image as HTMLImageElement & { __place?: number }).__place = index;
      return (image as HTMLImageElement).src;
    }),
  );
  expect(before.length).toBeGreaterThanOrEqual(15);
  // The first screen's from the shell's copies (rows beyond it are built ahead through the cache).
  expect(before.slice(0, 15).every((src) => src.startsWith('data:image/'))).toBe(true);

  releaseStore();
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('start:wallpapers').length))
    .toBe(1);
  // Two frames after the rows, so the grid has rendered them.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const after = await tiles.evaluateAll((images) =>
    images.map((image) => ({
      place: (image as HTMLImageElement & { __place?: number }).__place,
      src: (image as HTMLImageElement).src,
    })),
  );
  expect(after).toEqual(before.map((src, place) => ({ place, src })));
  const takeover = await page.evaluate(
    () =>
      (window as unknown as { __takeover: { blankFrames: number; paintedFrames: number } })
        .__takeover,
  );
  expect(takeover.paintedFrames).toBeGreaterThan(0);
  expect(takeover.blankFrames).toBe(0);
});

test('after each change the next start’s shell shows what the app then shows', async ({
  page,
  demo,
}) => {
  await firstStart(page);
  const steps: { change: string; act: () => Promise<void>; expectShell: boolean }[] = [
    {
      change: 'a like',
      act: async () => {
        await page.getByTestId('wallpaper-tile').first().click();
        await page.getByTestId('wallpaper-viewer').getByRole('button', { name: 'Like' }).click();
        await snapshotWhere(page, (s) => s?.screen?.rows[0]?.[5] === 1);
        await page.goBack();
      },
      expectShell: true,
    },
    {
      change: 'two columns',
      act: async () => {
        await page.getByRole('button', { name: 'Settings', exact: true }).click();
        await page.getByRole('combobox', { name: /Columns count/ }).click();
        await page.getByRole('option', { name: '2', exact: true }).click();
        await snapshotWhere(page, (s) => s?.screen?.columns === 2);
      },
      expectShell: true,
    },
    {
      change: 'the light theme',
      act: async () => {
        await page.getByRole('button', { name: 'Settings', exact: true }).click();
        await page.getByRole('switch', { name: 'Dark' }).click();
        await snapshotWhere(page, (s) => s?.dark === false && hasScreen(s));
      },
      expectShell: true,
    },
    {
      change: 'Clear cache',
      act: async () => {
        await page.getByRole('button', { name: 'Settings', exact: true }).click();
        await page.getByRole('button', { name: 'Clear cache' }).click();
        await snapshotWhere(page, (s) => s !== null && s.screen === null);
      },
      expectShell: false,
    },
    {
      change: 'a new day’s catalogue',
      act: async () => {
        await snapshotWhere(page, hasScreen);
        await demo.setCatalogue({ ...demoCatalogue, images: demoCatalogue.images.slice(20) });
        // The last refresh was on another day of the month: this start refreshes behind the list.
        await page.evaluate(() => {
          const day = new Date().getDate();
          localStorage.setItem('CapacitorStorage.iUpdated', String((day % 28) + 1));
        });
        await page.reload();
        // Dropped by the refresh; the new rows' thumbnails are not cached before they show.
        await snapshotWhere(page, (s) => s !== null && s.screen === null);
      },
      expectShell: false,
    },
    {
      change: 'a replacement app',
      act: async () => {
        await demo.setFaults({ catalogue: 'replacement' });
        await page.evaluate(() => {
          const day = new Date().getDate();
          localStorage.setItem('CapacitorStorage.iUpdated', String((day % 28) + 1));
        });
        await page.reload();
        await snapshotWhere(page, (s) => s !== null && s.screen === null);
      },
      expectShell: false,
    },
  ];
  for (const step of steps) {
    await test.step(step.change, async () => {
      await step.act();
      const { shell, app } =
        step.change === 'a replacement app'
          ? { shell: await restartToUpdate(page), app: null }
          : await restart(page);
      if (step.expectShell) {
        expect(shell).not.toBeNull();
        expect(shell).toEqual(app);
      } else {
        expect(shell).toBeNull();
      }
      // A start without a shell makes the snapshot anew once its tiles are shown, and the start
      // after it draws them.
      if (!step.expectShell && app) {
        await snapshotWhere(page, hasScreen);
        const next = await restart(page);
        expect(next.shell).not.toBeNull();
        expect(next.shell).toEqual(next.app);
        expect(next.shell!.tiles[0]!.id).toBe(app.tiles[0]!.id);
      }
    });
  }
});

/** A start that shows only the update button: no shell is drawn. */
async function restartToUpdate(page: Page): Promise<Screen | null> {
  const release = await holdEntry(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  const shell = await readScreen(page, 'shell');
  await release();
  await expect(page.getByRole('button', { name: 'Update available!' })).toBeVisible();
  return shell;
}

test('a snapshot that does not parse or is of another version is ignored', async ({ page }) => {
  await firstStart(page);
  const good = await storedSnapshot(page);
  const cases: Record<string, string> = {
    'not JSON': '{"version":1,',
    'an older version': JSON.stringify({ ...good, version: 0 }),
    'a newer version': JSON.stringify({ ...good, version: 2 }),
    'rows of another shape': JSON.stringify({ ...good, screen: { ...good!.screen, rows: [[1]] } }),
    'no look': JSON.stringify({ ...good, dark: 'yes' }),
  };
  for (const [name, text] of Object.entries(cases)) {
    await test.step(name, async () => {
      await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [SNAPSHOT_KEY, text]);
      const { shell, app } = await restart(page);
      expect(shell).toBeNull();
      expect(app.tiles.map((tile) => tile.id)).toEqual(demoIds.slice(0, 15));
      // The app makes a good one again, in place of the one put there.
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key), SNAPSHOT_KEY))
        .not.toBe(text);
      await snapshotWhere(page, (s) => s?.version === 1 && hasScreen(s));
    });
  }
});

test('a stored thumbnail that no longer shows is fetched through the cache, on the same route', async ({
  page,
}) => {
  await firstStart(page);
  await page.evaluate((key) => {
    const snapshot = JSON.parse(localStorage.getItem(key)!) as StoredScreen;
    snapshot.screen!.thumbnails[0] = 'data:image/jpeg;base64,AAAA';
    localStorage.setItem(key, JSON.stringify(snapshot));
  }, SNAPSHOT_KEY);
  const proxied: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/1/display')) proxied.push(request.url());
  });
  const { shell, app } = await restart(page);
  expect(shell!.tiles[0]!.id).toBe(demoIds[0]);
  expect(app.tiles[0]!.id).toBe(demoIds[0]);
  const first = page.getByTestId('wallpaper-tile').first().locator('img');
  await expect
    .poll(() => first.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  expect(await first.getAttribute('src')).toMatch(/^blob:/);
  expect(proxied).toEqual([]);
});

test('the shell takes no input; the first tap after the takeover opens the wallpaper under it', async ({
  page,
}) => {
  await firstStart(page);
  const release = await holdEntry(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  const shellTile = page.locator('#boot-shell img[data-shell-tile="4"]');
  await expect(shellTile).toBeVisible();
  // Hidden from assistive technology: no control of the shell is offered.
  await expect(page.getByRole('button')).toHaveCount(0);
  await page.mouse.click(200, 300);
  await page.keyboard.press('Enter');
  await release();
  await appScreen(page);
  await expect(page.getByTestId('wallpaper-viewer')).toHaveCount(0);

  const box = (await page.getByTestId('wallpaper-tile').nth(4).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('wallpaper-viewer')).toBeVisible();
  await expect(page.getByTestId('viewer-image')).toHaveAttribute('data-image-id', demoIds[4]!);
});

// Frame by frame from the navigation: the page's background and the bar (the shell's or the
// app's) as each frame is about to be painted.
const FRAME_SAMPLER = () => {
  const frames: { background: string; bar: string | null; items: number }[] = [];
  (window as unknown as { __frames: typeof frames }).__frames = frames;
  const sample = () => {
    const shell = document.getElementById('boot-shell');
    const bar = shell ? shell.lastElementChild : document.querySelector('nav');
    const surface = shell ?? document.body ?? document.documentElement;
    let background = getComputedStyle(surface).backgroundColor;
    if (background === 'rgba(0, 0, 0, 0)') {
      background = getComputedStyle(document.documentElement).backgroundColor;
    }
    frames.push({
      background,
      bar: bar ? getComputedStyle(bar).backgroundColor : null,
      items: bar ? bar.querySelectorAll('svg').length : 0,
    });
    if (performance.now() < 6000) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
};

for (const look of [
  { name: 'light', background: LIGHT, bar: 'rgb(63, 81, 181)' },
  { name: 'dark', background: DARK, bar: 'rgb(33, 33, 33)' },
]) {
  test(`with the ${look.name} theme stored, every frame of a start is in it, with four bar items`, async ({
    page,
  }) => {
    await firstStart(page);
    if (look.name === 'light') {
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('switch', { name: 'Dark' }).click();
      await snapshotWhere(page, (s) => s?.dark === false && hasScreen(s));
    }
    await page.addInitScript(FRAME_SAMPLER);
    const starts = [
      { name: 'with the stored first screen', prepare: async () => undefined },
      {
        // Clear cache leaves no first screen to draw; the look and the bar are still known.
        name: 'without one',
        prepare: async () => {
          await page.getByRole('button', { name: 'Settings', exact: true }).click();
          await page.getByRole('button', { name: 'Clear cache' }).click();
          await snapshotWhere(page, (s) => s !== null && s.screen === null);
        },
      },
    ];
    for (const start of starts) {
      await test.step(start.name, async () => {
        await start.prepare();
        await page.reload();
        await appScreen(page);
        await page.waitForFunction(() => performance.now() > 2500);
        const frames = await page.evaluate(
          () => (window as unknown as { __frames: unknown[] }).__frames,
        );
        expect(frames.length).toBeGreaterThan(10);
        for (const frame of frames as { background: string; bar: string | null; items: number }[]) {
          expect(frame.background).toBe(look.background);
          if (frame.bar !== null) {
            expect(frame).toMatchObject({ bar: look.bar, items: 4 });
          }
        }
      });
    }
  });
}
