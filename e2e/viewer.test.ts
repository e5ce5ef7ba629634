// The full-screen viewer in the built app, opened as users open it: a tap on a grid tile.
// Like, the info sheet, the zoomable image and Back, against the demo server.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { sharedElementName } from '../src/ui/sharedElement.ts';
import { expect, test } from './fixtures.ts';
import { namesInNewViews, recordViewTransitions, viewChangesPending } from './viewTransitions.ts';

/**
 * Read when the tests are loaded. The field u serves as the image id below, so the tests follow
 * the catalogue rather than fixed file names.
 */
const demoCatalogue = JSON.parse(
  readFileSync(new URL('../tools/demo-server/catalogue.json', import.meta.url), 'utf8'),
) as { images: { u: string }[] };

const tiles = (page: Page): Locator => page.getByTestId('wallpaper-tile');
/**
 * Matches by the image inside the tile, so a tile whose img element is not there yet is not found;
 * clicks and expectations wait for it.
 */
const tile = (page: Page, imageId: string): Locator =>
  tiles(page).filter({ has: page.locator(`img[data-image-id="${imageId}"]`) });
const viewer = (page: Page): Locator => page.getByTestId('wallpaper-viewer');
const likeBox = (page: Page): Locator => viewer(page).getByRole('button', { name: 'Like' });
const infoSheet = (page: Page): Locator => page.getByTestId('info-sheet');
const credit = (page: Page): Locator => page.getByTestId('author-credit');
const barItem = (page: Page, name: string): Locator =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** Waits until the image has flown: while a view transition runs, taps reach no view. */
async function transitionsOver(page: Page): Promise<void> {
  // Where the browser has no such property the value is undefined, and the wait ends at once.
  await page.waitForFunction(
    () => !(document as { activeViewTransition?: unknown }).activeViewTransition,
  );
}

/**
 * Returns when the opening transition is over, so the caller's next tap lands in the viewer and
 * not on the frozen old view.
 */
async function openViewer(page: Page, imageId: string): Promise<void> {
  await tile(page, imageId).click();
  await expect(viewer(page)).toBeVisible();
  await transitionsOver(page);
}

/** Back as the system gives it: the browser's history. */
async function back(page: Page): Promise<void> {
  await page.goBack();
}

/**
 * Takes a single step back, so no sheet may be open: Back would close that sheet and leave the
 * viewer standing. Waiting for the transition lets the next tap reach the grid.
 */
async function closeViewer(page: Page): Promise<void> {
  await back(page);
  await expect(viewer(page)).toHaveCount(0);
  await transitionsOver(page);
}

/** The image ids that the Favorites page lists, as the store has them now. */
async function favoritesShown(page: Page): Promise<string[]> {
  // Leaves the app on the Favorites page; a caller that wants the Wallpapers grid again has to tap
  // its way back.
  await barItem(page, 'Favorites').click();
  await expect(page.getByRole('navigation').locator('[aria-current="page"]')).toHaveText(
    'Favorites',
  );
  // The page switch is over: only the Favorites page (the third) is left.
  const favorites = page.locator('[data-page="2"]');
  await expect(favorites).toBeAttached();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  // The grid lays its tiles out only once it knows its width and column count: the list is read
  // when its first tile is there (then every tile in view is).
  // Tiles are read by their names: a thumbnail's image may still be on its way.
  const shown = favorites.getByTestId('wallpaper-tile').getByRole('button');
  // An empty list has no tile to wait for, so the "Empty!" text ends the wait in that case and the
  // result is [].
  await expect(shown.first().or(favorites.getByText('Empty!'))).toBeVisible();
  // evaluateAll reads what is there without waiting, which is why the wait above comes first. A
  // label such as "Wallpaper a.jpg" gives "a.jpg".
  return shown.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label')!.replace(/^Wallpaper /, '')),
  );
}

test.describe('like', () => {
  const [first, second] = demoCatalogue.images.map((image) => image.u) as [string, string];

  test('on the Wallpapers page: stored, and kept by the tile’s record without a reload', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await openViewer(page, first);
    // The attribute names the state's animation, not the action a tap would do: "Unlike" stands
    // for a wallpaper that is not liked, even before the first tap.
    await expect(likeBox(page)).toHaveAttribute('data-animation', 'Unlike');
    await expect(likeBox(page)).toHaveAttribute('aria-pressed', 'false');

    await likeBox(page).click();
    await expect(likeBox(page)).toHaveAttribute('data-animation', 'Like');
    await expect(likeBox(page)).toHaveAttribute('aria-pressed', 'true');
    await closeViewer(page);

    // The grid's record carries the flag: a new viewer of the same tile opens liked.
    await openViewer(page, first);
    await expect(likeBox(page)).toHaveAttribute('data-animation', 'Like');
    await closeViewer(page);
    // Checks the stored side of the like, where the reopened viewer above checked the record that
    // the grid holds.
    expect(await favoritesShown(page)).toEqual([first]);

    await barItem(page, 'Wallpapers').click();
    // The Favorites page, which shows the same tile, has left the screen.
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await openViewer(page, first);
    await expect(likeBox(page)).toHaveAttribute('data-animation', 'Like');
    await likeBox(page).click();
    await expect(likeBox(page)).toHaveAttribute('data-animation', 'Unlike');
    await closeViewer(page);
    await openViewer(page, first);
    await expect(likeBox(page)).toHaveAttribute('data-animation', 'Unlike');
    await closeViewer(page);
    // The un-like has to reach the store as well as the record, so the list is read once more.
    expect(await favoritesShown(page)).toEqual([]);
    expect(await demo.reports()).toEqual([]);
  });

  test('on the Favorites page: an unliked wallpaper leaves the list while the viewer is open', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    // The viewer is closed before the next round, because the second tile can be tapped only on
    // the grid.
    for (const imageId of [first, second]) {
      await openViewer(page, imageId);
      await likeBox(page).click();
      await expect(likeBox(page)).toHaveAttribute('data-animation', 'Like');
      await closeViewer(page);
    }
    // Both sides are sorted, so the order in which Favorites lists its wallpapers plays no part
    // here.
    expect((await favoritesShown(page)).sort()).toEqual([first, second].sort());

    await openViewer(page, second);
    await expect(likeBox(page)).toHaveAttribute('data-animation', 'Like');
    await likeBox(page).click();
    await expect(likeBox(page)).toHaveAttribute('data-animation', 'Unlike');
    // The page below reloaded at once: its grid no longer holds the tile.
    await expect(tile(page, second)).toHaveCount(0);
    // The other favorite is still there, so the missing tile comes from a new list and not from a
    // grid that went blank.
    await expect(tile(page, first)).toHaveCount(1);
    await expect(viewer(page)).toBeVisible();

    await closeViewer(page);
    await expect(tiles(page)).toHaveCount(1);
    expect(await demo.reports()).toEqual([]);
  });

  test('the heart: an unliked wallpaper opens on the outline, a tap on a liked one lets it go', async ({
    page,
  }) => {
    await page.goto('/');
    // Started before the viewer opens so that its first drawn frames are caught; frames without a
    // like box are simply not noted.
    await watchHeart(page);
    await openViewer(page, first);
    // Looks at the frames of the whole opening animation: a single one with a visible red area
    // fails the test.
    expect((await unlikePlayedOut(page)).filter((sample) => sample.red > 0)).toEqual([]);

    // "Like" fills the heart.
    await likeBox(page).click();
    // Polled because the red heart grows over later frames; the click returns before the animation
    // has drawn it.
    await expect
      .poll(async () => (await heartSamples(page, 'Like')).some((sample) => sample.red > 0))
      .toBe(true);

    // The un-like: the red heart is gone at once, and the outline moves as it settles.
    await watchHeart(page);
    // The watch was restarted just before this tap, so the "Unlike" frames from the opening of the
    // viewer are not among the samples read next.
    await likeBox(page).click();
    const unliked = await unlikePlayedOut(page);
    expect(unliked.filter((sample) => sample.red > 0)).toEqual([]);
    // The first frame's outline is the measure for the rest: at a width of 20, some later frame
    // must be more than 1 pixel wider or narrower, or the outline did not move.
    const [rest, ...later] = unliked.map((sample) => sample.outline);
    expect(later.some((size) => Math.abs(size - rest!) > 0.05 * rest!)).toBe(true);
  });

  test('two quick taps: back to the first value, in the record and in the store', async ({
    page,
  }) => {
    await page.goto('/');
    await openViewer(page, first);
    await likeBox(page).click();
    // Sent without waiting for the first tap's effect, so the second like change may overtake the
    // first one's write.
    await likeBox(page).click();
    await expect(likeBox(page)).toHaveAttribute('data-animation', 'Unlike');
    await closeViewer(page);
    await openViewer(page, first);
    await expect(likeBox(page)).toHaveAttribute('data-animation', 'Unlike');
    await closeViewer(page);

    // The reload throws away the records in memory, so the Favorites list now shows what was
    // really stored.
    await page.reload();
    expect(await favoritesShown(page)).toEqual([]);
  });
});

/** What the like box draws on one frame. */
interface HeartSample {
  /**
   * The value of data-animation on that frame, by which heartSamples picks its frames; null when
   * the box lacks the attribute.
   */
  animation: string | null;
  /** Area of the red heart as drawn (0 when it is scaled away or hidden). */
  red: number;
  /** Width of the white outline. */
  outline: number;
}

/** Starts noting what the like box draws on every frame from now on, afresh. */
async function watchHeart(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: HeartSample[] = [];
    const watched = window as { heartSamples?: HeartSample[] };
    // Putting a new array here also ends an earlier watch: its loop finds that the window no
    // longer holds its own array and stops asking for frames.
    watched.heartSamples = samples;
    // The bounding box takes transforms into account, so a path scaled to nothing measures 0 by 0
    // although its outline data is unchanged.
    const drawn = (path: Element) => path.getBoundingClientRect();
    const sample = () => {
      if (watched.heartSamples !== samples) return;
      const box = document.querySelector('[data-testid="like-box"]');
      const paths = [...(box?.querySelectorAll('svg path') ?? [])];
      if (box && paths.length > 0) {
        // Red means much red and little green: rgb(255, 0, 0) passes, white fails on its green
        // part. A fill of "none" has no digits, leaves r undefined, and is compared as false.
        const red = paths.filter((path) => {
          const [r, g] = getComputedStyle(path).fill.match(/\d+/g)?.map(Number) ?? [];
          return r! > 200 && g! < 120;
        });
        // The outline is told apart by its white stroke, since the paths are looked up without
        // names of their own.
        const white = paths.filter(
          (path) => getComputedStyle(path).stroke === 'rgb(255, 255, 255)',
        );
        // The leading 0 in Math.max covers a frame without white paths, which would otherwise give
        // -Infinity; heartSamples later drops such a frame.
        samples.push({
          animation: box.getAttribute('data-animation'),
          red: red.reduce((sum, path) => sum + drawn(path).width * drawn(path).height, 0),
          outline: Math.max(0, ...white.map((path) => drawn(path).width)),
        });
      }
      // Outside the condition on purpose: the loop must go on through frames without a box, or a
      // watch started on the grid would end before the viewer opens.
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** Waits until "Unlike" has played to its end; gives back what the box drew meanwhile. */
async function unlikePlayedOut(page: Page): Promise<HeartSample[]> {
  // data-played changes when an animation has ended, while data-animation already changes at its
  // start; waiting for the latter would cut the samples short.
  await expect(likeBox(page)).toHaveAttribute('data-played', 'Unlike');
  return heartSamples(page, 'Unlike');
}

/**
 * Leaves out frames in which no white outline was drawn, so a hidden box cannot pass for a heart
 * without red. Without an earlier watchHeart the result is empty.
 */
async function heartSamples(page: Page, name: 'Like' | 'Unlike'): Promise<HeartSample[]> {
  return page.evaluate(
    (name) =>
      ((window as { heartSamples?: HeartSample[] }).heartSamples ?? []).filter(
        (sample) => sample.animation === name && sample.outline > 0,
      ),
    name,
  );
}

test.describe('info sheet', () => {
  // The keys are the author ids that the images below refer to in their field a.
  const AUTHORS = {
    1: 'Marek Lind',
    2: 'Jane Doe https://example.com/jane',
    3: 'Noor Haddad https://noor.example.com/ mirrored at http://noor.example.net/gallery',
    4: 'https://pixels.example.org/@solace',
  };
  // The sizes sit around the edges of whole kilobytes of 1024 bytes: 5120 is exactly 5, 1023 is
  // one byte short of 1, and 105923 is 103.4, shown as 103.
  const infoCatalogue = {
    authors: AUTHORS,
    images: [
      { u: 'noCredit.jpg', s: 5120, w: 1080, h: 1920 },
      { u: 'plainCredit.jpg', s: 1023, w: 720, h: 1280, a: 1 },
      { u: 'oneLink.jpg', s: 105923, w: 720, h: 1560, a: 2 },
      { u: 'twoLinks.jpg', s: 39051, w: 768, h: 1366, a: 3 },
      { u: 'onlyLink.png', s: 75335, w: 750, h: 1334, a: 4 },
      // The catalogue lets negative sizes through; the remainder is dropped toward zero.
      { u: 'lessThanNothing.jpg', s: -1, w: 1, h: 1 },
      { u: 'negative.jpg', s: -1025, w: 2, h: 2 },
    ],
  };

  test.beforeEach(async ({ page, demo }) => {
    // Must come before the page loads, or the app would start with the demo catalogue and the file
    // names used here would have no tiles.
    await demo.setCatalogue(infoCatalogue);
    // Every credit link leads to a page of our own.
    await page
      .context()
      .route(/^https:\/\/[a-z.]*example\.(com|org)\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Credit</title>' }),
      );
    await page.goto('/');
    // Waits for a tile per image, so that the tests can tap the last ones as well as the first.
    await expect(tiles(page)).toHaveCount(infoCatalogue.images.length);
  });

  /** Opens the info sheet, once more until the author's name has reached the record. */
  async function openInfoWithCredit(page: Page): Promise<void> {
    // The whole block is repeated until it passes. A sheet does not gain the credit while it stays
    // open, so waiting longer on the same sheet would not help; it has to be closed and opened
    // again.
    await expect(async () => {
      // Closes the sheet that a failed round left open. Without this check, Back in the first
      // round would close the viewer itself.
      if (await infoSheet(page).isVisible()) await back(page);
      await expect(infoSheet(page)).toBeHidden();
      await viewer(page).getByRole('button', { name: 'Info' }).click();
      // Kept short so that a round that came too early is given up soon and the next can begin.
      await expect(credit(page)).toBeVisible({ timeout: 1000 });
    }).toPass();
  }

  test('size and dimensions; no credit row for a wallpaper without an author', async ({
    page,
    demo,
  }) => {
    await openViewer(page, 'noCredit.jpg');
    await viewer(page).getByRole('button', { name: 'Info' }).click();
    // Compares the whole text of the sheet, so an extra row would fail here too; 5120 / 1024 is 5.
    await expect(infoSheet(page)).toHaveText('5 KB1080 x 1920');
    await expect(credit(page)).toHaveCount(0);
    await back(page);
    await expect(infoSheet(page)).toBeHidden();
    // The one step back closed the sheet and left the viewer open, so closeViewer has a viewer to
    // close.
    await expect(viewer(page)).toBeVisible();
    await closeViewer(page);

    await openViewer(page, 'plainCredit.jpg');
    await openInfoWithCredit(page);
    // The sheet holds the credit too, so parts of its text are checked. 1023 bytes are less than
    // 1024, and the remainder is dropped: 0 KB.
    await expect(infoSheet(page)).toContainText('0 KB');
    await expect(infoSheet(page)).toContainText('720 x 1280');
    expect(await demo.reports()).toEqual([]);
  });

  // -1 / 1024 is just below zero and becomes 0, shown without a minus sign; -1025 / 1024 is about
  // -1.001 and becomes -1. Rounding down would give -1 and -2.
  for (const [imageId, shown] of [
    ['lessThanNothing.jpg', '0 KB1 x 1'],
    ['negative.jpg', '-1 KB2 x 2'],
  ] as const) {
    test(`the size of ${imageId} reads ${shown}`, async ({ page }) => {
      await openViewer(page, imageId);
      await viewer(page).getByRole('button', { name: 'Info' }).click();
      await expect(infoSheet(page)).toHaveText(shown);
    });
  }

  // The credit is cut at its links: the plain part ends before the first one, and the link runs up
  // to the next "http". So the link of twoLinks.jpg keeps the words " mirrored at ", while the
  // second address is not shown.
  for (const [imageId, plain, link] of [
    ['plainCredit.jpg', 'Marek Lind', ''],
    ['oneLink.jpg', 'Jane Doe \n', 'https://example.com/jane'],
    ['twoLinks.jpg', 'Noor Haddad \n', 'https://noor.example.com/ mirrored at '],
    ['onlyLink.png', '\n', 'https://pixels.example.org/@solace'],
  ] as const) {
    test(`credit of ${imageId}: ${JSON.stringify(plain)} then ${JSON.stringify(link)}`, async ({
      page,
    }) => {
      await openViewer(page, imageId);
      await openInfoWithCredit(page);
      const linkButton = credit(page).getByRole('button');
      // Reads the raw text, because toHaveText evens out white space and could not tell the
      // trailing space and line break from none.
      expect(await credit(page).evaluate((element) => element.firstChild?.textContent)).toBe(plain);
      // A credit without an address has no button, so the checks of look and target that follow do
      // not apply.
      if (link === '') {
        await expect(linkButton).toHaveCount(0);
        await expect(credit(page)).toHaveText(plain);
        return;
      }
      expect(await linkButton.textContent()).toBe(link);
      // The plain part's text style in the accent colour (the dark theme's teal), no underline.
      const looks = await linkButton.evaluate((button) => {
        const style = (element: Element) => {
          const { font, letterSpacing, textDecorationLine, color } = getComputedStyle(element);
          return { font, letterSpacing, textDecorationLine, color };
        };
        // The button sits inside the element that carries the plain text, so the parent's style is
        // the one to compare with.
        return { link: style(button), plain: style(button.parentElement!) };
      });
      // The two overrides come after the spread, so font and letter spacing must equal the plain
      // text's while decoration and colour have their own values.
      expect(looks.link).toEqual({
        ...looks.plain,
        textDecorationLine: 'none',
        color: 'rgb(100, 255, 218)',
      });

      // Begins listening before the click and is awaited after it; a listener added later could
      // miss a page that opens at once.
      const opened = page.context().waitForEvent('page');
      await linkButton.click();
      const credited = await opened;
      await credited.waitForLoadState('domcontentloaded');
      expect(credited.url()).toBe(new URL(link).href);
      // Opened without a handle back to the app.
      expect(await credited.evaluate(() => window.opener)).toBeNull();
      // Following the credit leaves the app as it was, with the sheet still open in the first
      // page.
      await expect(infoSheet(page)).toBeVisible();
    });
  }

  test('opened before the name arrives: no credit, and the open sheet gains none', async ({
    page,
    demo,
  }) => {
    // Taps Info as the viewer appears, before the store can answer the author lookup.
    await page.evaluate(() => {
      // Set up before the tile is tapped, and run inside the page, where it reacts as soon as the
      // button is in the document; a click sent from the test would arrive later.
      new MutationObserver((_records, observer) => {
        const info = document.querySelector<HTMLElement>(
          '[data-testid="wallpaper-viewer"] [aria-label="Info"]',
        );
        if (!info) return;
        // Disconnected before the click, because the opening sheet changes the document as well
        // and would set off another click.
        observer.disconnect();
        info.click();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await tile(page, 'oneLink.jpg').click();
    await expect(infoSheet(page)).toBeVisible();
    // The whole text is compared, so the sheet has opened with size and dimensions alone: 105923 /
    // 1024 is 103.4, shown as 103.
    await expect(infoSheet(page)).toHaveText('103 KB720 x 1560');
    // Long enough for the lookup to have answered and the viewer to have built again.
    await page.waitForTimeout(1000);
    await expect(credit(page)).toHaveCount(0);

    await back(page);
    await expect(infoSheet(page)).toBeHidden();
    // The same viewer builds a new sheet, and this one finds the name that has reached the record
    // meanwhile.
    await viewer(page).getByRole('button', { name: 'Info' }).click();
    await expect(credit(page)).toBeVisible();
    expect(await credit(page).textContent()).toBe('Jane Doe \nhttps://example.com/jane');
    expect(await demo.reports()).toEqual([]);
  });

  test('closed before the name arrives: the record still gets it, with no error', async ({
    page,
    demo,
  }) => {
    await page.evaluate(() => {
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('[data-testid="wallpaper-viewer"]')) return;
        // Stops watching before going back, since the closing viewer changes the document again
        // and a second step back would leave the grid.
        observer.disconnect();
        history.back();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await tile(page, 'twoLinks.jpg').click();
    await expect(viewer(page)).toHaveCount(0);

    await openViewer(page, 'twoLinks.jpg');
    // Info is tapped once, without the repeats of openInfoWithCredit, so the name has to be in the
    // record by now.
    await viewer(page).getByRole('button', { name: 'Info' }).click();
    await expect(credit(page)).toBeVisible();
    expect(await credit(page).textContent()).toBe(
      'Noor Haddad \nhttps://noor.example.com/ mirrored at ',
    );
    expect(await demo.reports()).toEqual([]);
  });
});

test.describe('the page', () => {
  const imageId = demoCatalogue.images[0]!.u;

  test('the image covers the screen, centred, and zooms by double tap up to 1.8 times', async ({
    page,
  }) => {
    await page.goto('/');
    await openViewer(page, imageId);
    const image = viewer(page).getByTestId('viewer-image');
    await expect(image).toBeVisible();
    await expect(image).toHaveCSS('view-transition-name', sharedElementName(imageId));
    const screen = page.viewportSize()!;
    // Measured before zooming; both the upper limit of the zoom and the return to normal are
    // judged against this box.
    const covering = (await image.boundingBox())!;
    expect(covering.width).toBeGreaterThanOrEqual(screen.width - 0.5);
    expect(covering.height).toBeGreaterThanOrEqual(screen.height - 0.5);
    // One of the two sides must fit the screen within half a pixel, so the image is no larger than
    // covering needs. On a 400 x 800 screen, a 1080 x 1920 image is drawn 450 x 800: the excess is
    // 50 and 0, and the smaller one counts.
    expect(
      Math.min(covering.width - screen.width, covering.height - screen.height),
    ).toBeLessThanOrEqual(0.5);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(covering.x + covering.width / 2).toBeCloseTo(screen.width / 2, 0);
    expect(covering.y + covering.height / 2).toBeCloseTo(screen.height / 2, 0);

    // A third of the way down, well clear of the action bar at the bottom edge.
    await page.mouse.dblclick(screen.width / 2, screen.height / 3);
    await expect
      .poll(async () => (await image.boundingBox())!.width)
      .toBeGreaterThan(covering.width * 1.2);
    // The poll ends while the zoom may still be growing, so the upper limit is measured after a
    // pause. A covering width of 450 allows 810, plus half a pixel.
    await page.waitForTimeout(500);
    const zoomed = (await image.boundingBox())!;
    expect(zoomed.width).toBeLessThanOrEqual(covering.width * 1.8 + 0.5);

    await page.mouse.dblclick(screen.width / 2, screen.height / 3);
    await expect
      .poll(async () => (await image.boundingBox())!.width)
      .toBeCloseTo(covering.width, 0);
  });

  test('the bar: four controls evenly spaced over a gradient, sliding in once', async ({
    page,
  }) => {
    await page.goto('/');
    await openViewer(page, imageId);
    const bar = page.getByTestId('viewer-action-bar');
    await expect(bar).toHaveCSS('animation-duration', '0.5s');
    await expect(bar).toHaveCSS('animation-timing-function', 'linear');
    await expect(bar).toHaveCSS('animation-iteration-count', '1');
    await expect(bar).toHaveCSS(
      'background-image',
      'linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.45))',
    );
    // Direct children only, so that parts inside a control, such as its icon, are not counted as
    // controls.
    const controls = bar.locator(':scope > *');
    const names = await controls.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('aria-label')),
    );
    expect(names).toEqual(['Info', 'Like', 'Save', 'Set wallpaper']);
    await expect(bar.locator('[title]')).toHaveCount(0);
    await expect(bar.getByRole('button', { name: 'Info' })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );

    // Resting in place: the bar ends at the bottom edge of the screen.
    const screen = page.viewportSize()!;
    // Polled because the bar is still sliding when the viewer opens; its lower edge meets the
    // screen's when the slide ends.
    await expect
      .poll(async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height)
      .toBeCloseTo(screen.height, 0);
    // Taken in one call, so the positions belong to the same moment.
    const boxes = await controls.evaluateAll((elements) =>
      elements.map((element) => {
        const { left, right } = element.getBoundingClientRect();
        return { left, right };
      }),
    );
    // Four controls make five gaps, the two at the screen edges included. With 50-pixel controls
    // on a 400-pixel screen, each gap would be (400 - 200) / 5 = 40.
    const gaps = [boxes[0]!.left];
    for (let i = 1; i < boxes.length; i++) gaps.push(boxes[i]!.left - boxes[i - 1]!.right);
    gaps.push(screen.width - boxes.at(-1)!.right);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]!, 0);

    const like = await likeBox(page).boundingBox();
    expect([like!.width, like!.height]).toEqual([50, 50]);
    // The last number of the matrix is the vertical shift: the box is drawn 3 pixels higher than
    // its place in the row, with its size unchanged.
    await expect(likeBox(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -3)');
  });
});

test.describe('Back', () => {
  const imageId = demoCatalogue.images[0]!.u;
  const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });

  test('closes an open sheet first, then the viewer', async ({ page }) => {
    await page.goto('/');
    await openViewer(page, imageId);
    await viewer(page).getByRole('button', { name: 'Info' }).click();
    await expect(infoSheet(page)).toBeVisible();
    await back(page);
    await expect(infoSheet(page)).toBeHidden();
    await expect(viewer(page)).toBeVisible();

    await viewer(page).getByRole('button', { name: 'Set wallpaper' }).click();
    await expect(page.getByRole('list', { name: 'Set wallpaper' })).toBeVisible();
    // The wallpaper list behaves like the info sheet: one step back removes it and leaves the
    // viewer for the next step.
    await back(page);
    await expect(page.getByRole('list', { name: 'Set wallpaper' })).toHaveCount(0);
    await expect(viewer(page)).toBeVisible();

    await closeViewer(page);
    await expect(tile(page, imageId)).toBeVisible();
  });

  test('shows a loaded interstitial only after the spacing time, and closes the viewer either way', async ({
    page,
  }) => {
    const ads: string[] = [];
    // Attached before the page loads, so that no message from the start of the app is missed.
    page.on('console', (message) => {
      if (message.text().startsWith('interstitial: ')) ads.push(message.text());
    });
    // Installed before the page loads, so the app's timers run on the test's clock and the waits
    // below take no real time.
    await page.clock.install();
    await page.goto('/');
    await expect(tile(page, imageId)).toBeVisible();

    // The stand-in ad has loaded (10 s after start) but the spacing time has not passed.
    await page.clock.runFor(20_000);
    // Console messages reach the test with a delay, so the list is polled. The ad must be loaded
    // here, or its absence after the first close would prove nothing about the spacing.
    await expect.poll(() => ads).toContain('interstitial: loaded');
    await openViewer(page, imageId);
    await closeViewer(page);
    await expect(closeAd(page)).toHaveCount(0);

    await openViewer(page, imageId);
    // Brings the clock from about 20 to about 32 seconds after the start, with the viewer open, so
    // this close comes after the spacing time.
    await page.clock.runFor(12_000);
    // Passes only if the viewer is gone, so the ad appears over the grid and does not hold the
    // closing up.
    await closeViewer(page);
    await expect(closeAd(page)).toBeVisible();
    await closeAd(page).click();
    await expect(closeAd(page)).toHaveCount(0);
    await expect(tile(page, imageId)).toBeVisible();
  });
});

test('opening: a full size still to download is not waited for; a cached one flies in', async ({
  page,
}) => {
  const imageId = demoCatalogue.images[1]!.u;
  const name = sharedElementName(imageId);
  // The full-size download is held until the test lets it go.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release already is the real resolver when the route
  // is set up; the empty function above just gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/imgur/${imageId}`, async (route) => {
    await held;
    await route.continue();
  });
  // Works through a script added at page load, so it has to be called before the page is opened.
  await recordViewTransitions(page);
  await page.clock.install();
  await page.goto('/');
  // Another wallpaper first, so that the viewer's code is in.
  await openViewer(page, demoCatalogue.images[0]!.u);
  await closeViewer(page);
  // From here on no timer fires: a change of view that waits out a timer never ends.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

  // The warm-up has made transitions of its own; their number is noted so that the next check
  // looks at the new ones alone.
  const seen = (await namesInNewViews(page)).length;
  await tile(page, imageId).click();
  await expect(viewer(page)).toBeVisible();
  // The download is still held and timers stand still, so reaching 0 shows that the change of view
  // waited for neither.
  await expect.poll(() => viewChangesPending(page)).toBe(0);
  // One transition has finished, and its new view carried no shared name, so no image flew. A
  // plain [] would mean that there was no transition.
  expect((await namesInNewViews(page)).slice(seen)).toEqual([[]]);
  release();
  await expect(page.getByTestId('viewer-image')).toBeVisible();

  await back(page);
  await expect(viewer(page)).toHaveCount(0);
  await expect.poll(() => viewChangesPending(page)).toBe(0);
  // Cached now: the flight waits for the image and lands on it.
  await tile(page, imageId).click();
  await expect(viewer(page)).toBeVisible();
  await expect.poll(() => viewChangesPending(page)).toBe(0);
  // The last transition's new view carries this image's name and no other, which is what lets the
  // tile's image fly to its place.
  expect((await namesInNewViews(page)).at(-1)).toEqual([name]);
});
