// The wallpaper grid of the built app against the demo server: thumbnails through the image
// cache, the columns choice, the proxy fallback, the replacement app's button and a long list.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { generateCatalogue } from '../tools/bench/generateCatalogue.ts';
import { expect, test } from './fixtures.ts';

const demoCatalogue = JSON.parse(
  readFileSync(new URL('../tools/demo-server/catalogue.json', import.meta.url), 'utf8'),
) as { images: { u: string }[] };
const demoIds = demoCatalogue.images.map((image) => image.u);
/**
 * Puts an "m" before the first dot, so "abc.jpg" becomes "abcm.jpg". The tests tell a thumbnail
 * request from a full-size one by this letter.
 */
const thumbnailName = (imageId: string) => imageId.replace('.', 'm.');

const tiles = (page: Page): Locator => page.getByTestId('wallpaper-tile');
const grid = (page: Page): Locator => page.getByTestId('wallpaper-grid');

/** Waits until the first `count` tiles show a decoded image; gives their image ids. */
async function shownImages(page: Page, count: number): Promise<string[]> {
  // Runs in the page, so `count` goes in as an argument instead of being closed over. A tile
  // without an image, or with one that has not decoded yet (its `naturalWidth` is 0), gives null.
  const firstTiles = () =>
    tiles(page).evaluateAll(
      (all, count) =>
        all.slice(0, count).map((tile) => {
          const image = tile.querySelector('img');
          return image && image.naturalWidth > 0 ? image.dataset['imageId']! : null;
        }),
      count,
    );
  // Nulls are filtered out before counting, so fewer than `count` tiles, or one still loading,
  // keeps the poll going. The ids are then read afresh, in document order.
  await expect.poll(async () => (await firstTiles()).filter(Boolean).length).toBe(count);
  return (await firstTiles()) as string[];
}

/** The image host and proxy requests of the page, by path and query. */
function imageRequests(page: Page): string[] {
  // The listener fills this array for as long as the page lives, reloads included. Call it before
  // `goto`, or the first requests are missed, and read the array late, since it keeps growing.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/imgur/') || url.pathname === '/1/display') {
      seen.push(url.pathname + url.search);
    }
  });
  return seen;
}

/** How many tiles share the first tile's row. */
async function tilesInFirstRow(page: Page): Promise<number> {
  // Tops are rounded so that fractions of a pixel do not split a row. With tops 0, 0, 0, 180 the
  // answer is 3.
  const tops = await tiles(page).evaluateAll((all) =>
    all.map((tile) => Math.round(tile.getBoundingClientRect().top)),
  );
  return tops.filter((top) => top === tops[0]).length;
}

test('the Wallpapers page shows the catalogue as thumbnails, three 3:4 tiles a row', async ({
  page,
}) => {
  const requests = imageRequests(page);
  await page.goto('/');
  expect(await shownImages(page, 6)).toEqual(demoIds.slice(0, 6));

  // At three columns, tiles 0 to 2 make the first row and tile 3 starts the second, so these four
  // boxes give both gaps, the shape and the left and right edges.
  const boxes = await Promise.all([0, 1, 2, 3].map((i) => tiles(page).nth(i).boundingBox()));
  const [a, b, c, d] = boxes.map((box) => box!);
  expect([b!.y, c!.y]).toEqual([a!.y, a!.y]);
  // A precision of 0 allows a difference of under half a pixel; the precision of 1 on the ratio
  // below allows under 0.05 around 1.333.
  expect(b!.x - (a!.x + a!.width)).toBeCloseTo(2, 0);
  expect(a!.height / a!.width).toBeCloseTo(4 / 3, 1);
  await expect(tiles(page).first()).toHaveCSS('border-radius', '4px');
  expect(d!.x).toBeCloseTo(a!.x, 0);
  expect(d!.y - (a!.y + a!.height)).toBeCloseTo(2, 0);
  const gridBox = (await grid(page).boundingBox())!;
  expect(c!.x + c!.width).toBeCloseTo(gridBox.x + gridBox.width, 0);

  // Grids load thumbnails only, each straight from the image host.
  expect(requests.length).toBeGreaterThan(0);
  // An empty list would pass this loop unchecked, hence the count check before it. The pattern is
  // anchored at both ends and the text includes the query, so a proxy request or a full-size name
  // fails it.
  for (const request of requests) {
    expect(request).toMatch(/^\/imgur\/[^/]+m\.(jpg|png)$/);
  }
});

test('a stored column count is used, and again after a reload', async ({ page }) => {
  // Seeded once: the reload must find what the app itself kept.
  await page.addInitScript(() => {
    // Init scripts run again on a reload, while sessionStorage outlives it. Without this guard the
    // second load would be seeded anew, and the test would pass even if the app had lost the
    // value.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    localStorage.setItem('CapacitorStorage.iColumns', '4');
  });
  await page.goto('/');
  await shownImages(page, 8);
  expect(await tilesInFirstRow(page)).toBe(4);

  await page.reload();
  await shownImages(page, 8);
  expect(await tilesInFirstRow(page)).toBe(4);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.iColumns'))).toBe('4');
});

test('thumbnails that the image host fails come over the proxy, and so does their viewer', async ({
  page,
  demo,
}) => {
  // The second tile fails, so the working ones on both sides show that the order holds and that
  // they stay off the proxy.
  const failing = demoIds[1]!;
  await demo.setFaults({ failingImageIds: [failing] });
  const requests = imageRequests(page);
  await page.goto('/');
  expect(await shownImages(page, 3)).toEqual(demoIds.slice(0, 3));

  const viaProxy = requests.filter((request) => request.startsWith('/1/display'));
  // The exact list means one proxy request in all: the failing thumbnail's, with no retry and none
  // for its neighbours.
  expect(viaProxy).toEqual([
    expect.stringMatching(new RegExp(`/imgur/${thumbnailName(failing)}$`)),
  ]);
  expect(requests).toContain(`/imgur/${thumbnailName(failing)}`);
  expect((await demo.hits()).proxy).toBe(1);

  await tiles(page).nth(1).click();
  const viewerImage = page.getByTestId('viewer-image');
  await expect(viewerImage).toHaveAttribute('data-image-id', failing);
  await expect
    .poll(() => viewerImage.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  // The viewer's request is the latest proxy one and ends in the full-size name, without the "m".
  // Together with the check below, it shows that the viewer went to the proxy without asking the
  // image host for the full image first.
  expect(requests.filter((request) => request.startsWith('/1/display')).at(-1)).toMatch(
    new RegExp(`/imgur/${failing.replace('.', '\\.')}$`),
  );
  expect(requests).not.toContain(`/imgur/${failing}`);
});

/** The image cache's entries (URL and file name) as its saved record holds them now. */
function cacheEntries(page: Page): Promise<{ url: string; fileName: string }[]> {
  // Reads the origin private file system from inside the page. Neither handle is asked to create
  // anything, so this rejects while the folder or the record does not exist yet; callers have to
  // retry.
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
    const record = await (await folder.getFileHandle('libCachedImageData.json')).getFile();
    return (JSON.parse(await record.text()) as { entries: { url: string; fileName: string }[] })
      .entries;
  });
}

/** The names of the files in the image cache's folder. */
function cacheFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
    const names: string[] = [];
    // The record file lies in the same folder, so its name is among these too.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  });
}

for (const [what, fault] of [
  ['an HTML page', 'htmlImageNames'],
  ['junk bytes typed as a JPEG', 'junkImageNames'],
  ['10 MiB of HTML', 'bigJunkImageNames'],
] as const) {
  test(`a thumbnail that the image host answers with ${what} comes over the proxy; nothing of the answer is kept`, async ({
    page,
    demo,
  }) => {
    const failing = demoIds[1]!;
    await demo.setFaults({ [fault]: [thumbnailName(failing)] });
    const requests = imageRequests(page);
    await page.goto('/');
    expect(await shownImages(page, 3)).toEqual(demoIds.slice(0, 3));

    expect(requests.filter((request) => request.startsWith('/1/display'))).toEqual([
      expect.stringMatching(new RegExp(`/imgur/${thumbnailName(failing)}$`)),
    ]);
    // Only real images are in the cache: the proxy's answer, never the host's.
    let entries: { url: string; fileName: string }[] = [];
    // The whole block is retried, because the record may be absent or not yet hold the proxy's
    // entry when the tiles already show. `entries` is declared outside so that the checks below
    // use the read that passed.
    await expect(async () => {
      entries = await cacheEntries(page);
      expect(entries.map((entry) => entry.url)).toContainEqual(
        expect.stringMatching(new RegExp(`/1/display\\?.*/${thumbnailName(failing)}$`)),
      );
    }).toPass();
    expect(entries.map((entry) => new URL(entry.url).pathname)).not.toContain(
      `/imgur/${thumbnailName(failing)}`,
    );
    const names = await cacheFileNames(page);
    // Compared both ways: a file without an entry, such as a rejected answer left behind, fails as
    // much as an entry without a file.
    expect(names.filter((name) => name !== 'libCachedImageData.json').sort()).toEqual(
      entries.map((entry) => entry.fileName).sort(),
    );
    if (fault === 'bigJunkImageNames') {
      // Read no further than its first bytes: the app hung up on the rest.
      await expect.poll(async () => (await demo.hits()).imageHostCutShort).toBe(1);
    }
  });
}

// The reverse of the cases above: the bytes are real images and just the declared type is wrong.
// That alone must not send a thumbnail to the proxy.
for (const type of ['text/html', 'application/octet-stream']) {
  test(`thumbnails served as ${type} still show straight from the image host`, async ({
    page,
    demo,
  }) => {
    await demo.setFaults({ imageContentType: type });
    const requests = imageRequests(page);
    await page.goto('/');
    expect(await shownImages(page, 6)).toEqual(demoIds.slice(0, 6));
    expect(requests.filter((request) => request.startsWith('/1/display'))).toEqual([]);
    expect((await demo.hits()).proxy).toBe(0);
  });
}

test('a thumbnail that fails both ways leaves its tile empty but tappable, tried once each way', async ({
  page,
  demo,
}) => {
  const failing = demoIds[0]!;
  await demo.setFaults({ failingImageIds: [failing] });
  // The fault switch covers the image host; this route fails the proxy as well, for this one
  // thumbnail. Other proxy requests do not match and go through.
  await page.route(
    (url) => url.pathname === '/1/display' && url.search.endsWith(thumbnailName(failing)),
    (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
  );
  const requests = imageRequests(page);
  await page.goto('/');
  await expect(tiles(page).nth(1).locator('img')).toBeVisible();
  // Two requests are one to the host and one to the proxy. Waiting for both comes before the check
  // for a missing image, which could otherwise pass before either way had been tried.
  await expect
    .poll(() => requests.filter((request) => request.includes(thumbnailName(failing))))
    .toHaveLength(2);
  await expect(tiles(page).first().locator('img')).toHaveCount(0);

  await tiles(page).first().click();
  await expect(page.getByTestId('viewer-image')).toHaveAttribute('data-image-id', failing);
  // Still the same two after the tap. The viewer's own requests are not counted, since a full-size
  // name such as "abc.jpg" does not contain "abcm.jpg".
  expect(requests.filter((request) => request.includes(thumbnailName(failing)))).toEqual([
    `/imgur/${thumbnailName(failing)}`,
    expect.stringMatching(/^\/1\/display\?/),
  ]);
});

test('the tapped tile names its image only for the flights into the viewer and back', async ({
  page,
}) => {
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await page.goto('/');
  const [first] = await shownImages(page, 3);
  // Every name that a tile's image takes, in order.
  await page.evaluate(() => {
    const names: string[] = [];
    (window as { tileNames?: string[] }).tileNames = names;
    new MutationObserver((records) => {
      for (const record of records) {
        const image = record.target as HTMLElement;
        // The viewer's image takes a transition name too; just the tiles' changes are recorded.
        if (!image.closest('[data-testid="wallpaper-tile"]')) continue;
        const name = `${image.dataset['imageId']}=${image.style.viewTransitionName}`;
        // Observer callbacks come in batches and read the style as it is by then, so several
        // records can give the same text. Repeats in a row are dropped, which leaves one entry per
        // change seen.
        if (names.at(-1) !== name) names.push(name);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  const names = () => page.evaluate(() => (window as { tileNames?: string[] }).tileNames);
  // Builds the expected name: four hex digits per character, so the id "a.j" gives
  // "wp-0061002e006a". Dots and leading digits in an id thus never reach the CSS name.
  const name = await page.evaluate(
    (id) => 'wp-' + [...id].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join(''),
    first!,
  );

  await tiles(page).first().click();
  const viewerImage = page.getByTestId('viewer-image');
  await expect(viewerImage).toBeVisible();
  await expect(viewerImage).toHaveCSS('view-transition-name', name);
  // Set for the flight, then cleared. Two rendered elements with one transition name make the
  // browser skip the transition, so the tile has to give the name up once the viewer's image holds
  // it.
  expect(await names()).toEqual([`${first}=${name}`, `${first}=`]);

  await page.goBack();
  await expect(viewerImage).toHaveCount(0);
  // Polled, because the tile's name is cleared some time after the viewer has gone.
  await expect
    .poll(names)
    .toEqual([`${first}=${name}`, `${first}=`, `${first}=${name}`, `${first}=`]);
  expect(printed.filter((line) => /view-transition|ViewTransition/i.test(line))).toEqual([]);
});

test('a replacement app leaves only "Update available!", which opens its store page', async ({
  page,
  context,
  demo,
}) => {
  await demo.setFaults({ catalogue: 'replacement' });
  await page.goto('/');
  // The first start already: the refresh stores "sNew" before the emptied list arrives, and
  // the list's arrival makes the grid read it again.
  const update = page.getByRole('button', { name: 'Update available!' });
  await expect(update).toBeVisible();
  await expect(page.getByText('Empty!')).toHaveCount(0);

  await page.reload();
  await expect(update).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('Empty!')).toHaveCount(0);

  // The wait starts before the click; a page opened before anyone listens would be missed.
  const opened = context.waitForEvent('page');
  await update.click();
  const store = await opened;
  await store.waitForLoadState();
  const url = new URL(store.url());
  expect(url.pathname + url.search).toBe('/store/apps/details?id=com.quorlith.wallpapers2');

  await page.getByRole('button', { name: 'Favorites', exact: true }).click();
  await expect(page.locator('[data-page="2"]')).toContainText('Update available!');
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Update available!' })).toBeVisible();
  expect(await demo.reports()).toEqual([]);
});

test('a long list keeps only the tiles near the view', async ({ page, demo }) => {
  const catalogue = generateCatalogue(3000);
  await demo.setCatalogue(catalogue);
  await page.goto('/');
  await shownImages(page, 3);
  const alive = () => tiles(page).count();
  const atStart = await alive();
  expect(atStart).toBeGreaterThan(6);
  expect(atStart).toBeLessThan(60);

  // Far down: row 800 of 1000.
  await grid(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight * 0.8 }));
  // At three columns, 3000 images make 1000 rows. Scrolling to 0.8 of the height puts row 800 at
  // the top, and its first image has index 800 × 3 = 2400.
  await expect
    .poll(() =>
      tiles(page)
        .locator('img')
        .evaluateAll((images) =>
          images.map((image) => (image as HTMLImageElement).dataset['imageId']),
        ),
    )
    .toContain(catalogue.images[2400]!.u);
  expect(await alive()).toBeLessThan(60);
  // The first image's tile must be gone from the document, not merely out of sight.
  await expect(
    tiles(page).filter({ has: page.locator(`img[data-image-id="${catalogue.images[0]!.u}"]`) }),
  ).toHaveCount(0);

  // The end of the list is reachable, its last tile shown.
  await grid(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // Index 2999, the third tile of the last row.
  const last = catalogue.images.at(-1)!.u;
  await expect(page.locator(`img[data-image-id="${last}"]`)).toBeVisible();
});
