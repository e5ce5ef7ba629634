// Saving a copy and setting a wallpaper from the viewer of the built app. The browser's stand-in
// for the Android side prints each channel message; the files lie in the origin-private file
// system, the image cache's directly in its temporary directory.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { opfsExternalStorageDirectory } from '../src/platform/files/opfsFiles.ts';
import { expect, test } from './fixtures.ts';

const demoCatalogue = JSON.parse(
  readFileSync(new URL('../tools/demo-server/catalogue.json', import.meta.url), 'utf8'),
) as { images: { u: string }[] };
/**
 * The same id ends the image's address at the host (/imgur/<id>) and names the saved copy, so the
 * tests build both from it.
 */
const IMAGE_ID = demoCatalogue.images[0]!.u;

/**
 * wall_path differs by method: onSave carries the full path of the copy, onSet the bare name of a
 * cache file. wall_mode comes with onSet, hence optional.
 */
interface Message {
  method: string;
  args: { wall_path: string; wall_mode?: number };
}

/**
 * Finds the tile by the image it holds, so its position in the grid doesn't matter.
 */
const tile = (page: Page, imageId: string): Locator =>
  page
    .getByTestId('wallpaper-tile')
    .filter({ has: page.locator(`img[data-image-id="${imageId}"]`) });
const viewer = (page: Page): Locator => page.getByTestId('wallpaper-viewer');
/**
 * Scoped to the viewer and matched exactly, because the sheet it opens bears the name "Set
 * wallpaper" too.
 */
const control = (page: Page, name: string): Locator =>
  viewer(page).getByRole('button', { name, exact: true });
const setSheet = (page: Page): Locator => page.getByRole('list', { name: 'Set wallpaper' });

/** The channel messages that the page sends from now on, and every line it prints. */
function listen(page: Page): { messages: Message[]; printed: string[] } {
  // Both arrays are returned empty and filled by the handler later. Callers keep the live
  // references and poll them, so listen has to run before the action whose output matters.
  const messages: Message[] = [];
  const printed: string[] = [];
  page.on('console', (line) => {
    const text = line.text();
    printed.push(text);
    // A line such as: wallpaper channel: onSave {"wall_path":"x"} yields the method onSave and the
    // parsed object. Lines of another form are kept in printed alone.
    const sent = /^wallpaper channel: (\w+) (.*)$/.exec(text);
    if (sent) messages.push({ method: sent[1]!, args: JSON.parse(sent[2]!) as Message['args'] });
  });
  return { messages, printed };
}

/**
 * Waits until a snack bar with this text has shown. It shows for a second at most, which the
 * spaced retries of a visibility check can step over on a loaded machine; a check in every
 * frame of the page cannot.
 */
async function snackShown(page: Page, text: string): Promise<void> {
  // The text must match exactly. A bar still on show from an earlier action satisfies this at
  // once, so a test that repeats an action waits for the old bar to hide first.
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('[role="alert"]')].some(
        (alert) => alert.textContent === wanted,
      ),
    text,
    { polling: 'raf', timeout: 10_000 },
  );
}

/** The requests for one full-size image (straight at the image host) from now on. */
function fullSizeRequests(page: Page, imageId: string): string[] {
  // A live array, like those of listen. The whole pathname has to match, so a request through the
  // proxy, which carries the image's address in its query, is not counted. A request that is later
  // aborted does count.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/imgur/${imageId}`) seen.push(request.url());
  });
  return seen;
}

async function openViewer(page: Page, imageId: string): Promise<void> {
  await tile(page, imageId).click();
  await expect(viewer(page).getByTestId('viewer-image')).toBeVisible();
  // Taps reach the page again once the image has flown in.
  await page.waitForFunction(
    () => !(document as { activeViewTransition?: unknown }).activeViewTransition,
  );
}

/**
 * The digest lets a saved copy be compared with its cached source without passing the bytes out of
 * the page.
 */
interface StoredFile {
  name: string;
  size: number;
  digest: string;
}

/** The files of a folder of the origin-private file system, with their SHA-256. */
function folderFiles(page: Page, path: string): Promise<StoredFile[] | null> {
  // Null and an empty array mean different things: null says that the folder could not be opened,
  // an empty array that it exists without files. Tests below depend on the difference.
  return page.evaluate(async (path) => {
    let folder = await navigator.storage.getDirectory();
    try {
      // Dropping empty segments lets a path start with a slash: "/cache" splits into "" and
      // "cache", and just "cache" is looked up.
      for (const segment of path.split('/').filter(Boolean)) {
        folder = await folder.getDirectoryHandle(segment);
      }
    } catch {
      return null;
    }
    const files = [];
    const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const handle of entries) {
      if (handle.kind !== 'file') continue;
      let file: File;
      let bytes: ArrayBuffer;
      try {
        file = await (handle as FileSystemFileHandle).getFile();
        bytes = await file.arrayBuffer();
      } catch {
        continue; // a file the cache is removing right now counts as gone
      }
      const hash = await crypto.subtle.digest('SHA-256', bytes);
      // Padding keeps two digits per byte: 10 becomes "0a", not "a", so the digest has a fixed 64
      // characters.
      const digest = [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0'));
      files.push({ name: handle.name, size: file.size, digest: digest.join('') });
    }
    // Directory iteration promises no order, so sorting by name makes the result comparable.
    return files.sort((a, b) => a.name.localeCompare(b.name));
  }, path);
}

/** The image cache's entries (URL and file name), as its record holds them now. */
function cacheEntries(page: Page): Promise<{ url: string; fileName: string }[]> {
  // Rejects when the cache folder or its record doesn't exist yet, or when the record can't be
  // parsed. A caller that may come too early has to retry.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('cache');
    const record = await (await folder.getFileHandle('libCachedImageData.json')).getFile();
    return (JSON.parse(await record.text()) as { entries: { url: string; fileName: string }[] })
      .entries;
  });
}

/** The cache entry whose file a set message named. */
async function entryOfFile(page: Page, fileName: string) {
  // The record may be written later than the message is sent. toPass repeats the block on a
  // rejected read as well as on a missing entry, and entry keeps the find of the last, successful
  // round.
  let entry: { url: string; fileName: string } | undefined;
  await expect(async () => {
    entry = (await cacheEntries(page)).find((candidate) => candidate.fileName === fileName);
    expect(entry).toBeDefined();
  }).toPass();
  return entry!;
}

/**
 * One string serves twice: as the start of the path expected in onSave messages and as the folder
 * that folderFiles opens.
 */
const savedFolder = `${opfsExternalStorageDirectory}/Wallpapers`;

test.describe('save', () => {
  test('copies the cached image to Wallpapers/<imageId> and says "Saved!"; saving again replaces it', async ({
    page,
  }) => {
    // Listeners go on before the page opens; otherwise the viewer's download could slip by
    // uncounted.
    const { messages } = listen(page);
    const downloads = fullSizeRequests(page, IMAGE_ID);
    await page.goto('/');
    await openViewer(page, IMAGE_ID);

    await control(page, 'Save').click();
    await snackShown(page, 'Saved!');
    const path = `${savedFolder}/${IMAGE_ID}`;
    // Compared without polling: once the notice has been seen, the message must already have
    // arrived.
    expect(messages).toEqual([{ method: 'onSave', args: { wall_path: path } }]);
    await expect(page.getByText('Saved!')).toBeHidden();

    await control(page, 'Save').click();
    // The second save is awaited by its message, since a count of two can't be met by anything
    // left over from the first.
    await expect.poll(() => messages.length).toBe(2);
    expect(messages[1]).toEqual({ method: 'onSave', args: { wall_path: path } });

    // One copy, byte for byte the image the viewer downloaded once into the cache.
    const saved = await folderFiles(page, savedFolder);
    expect(saved?.map((file) => file.name)).toEqual([IMAGE_ID]);
    // The record is keyed by URL, while the file in the cache has a name of its own, so the path
    // to the bytes goes from URL to entry to fileName to file.
    const entry = (await cacheEntries(page)).find((candidate) =>
      candidate.url.endsWith(`/imgur/${IMAGE_ID}`),
    )!;
    const cached = (await folderFiles(page, '/cache'))!.find(
      (file) => file.name === entry.fileName,
    );
    expect(saved![0]!.digest).toBe(cached!.digest);
    // Two empty files would have equal digests too, so the size is checked as well.
    expect(saved![0]!.size).toBeGreaterThan(0);
    // The viewer and both saves share a single download, which shows that saving reads from the
    // cache.
    expect(downloads).toHaveLength(1);
  });

  test('a refused storage permission writes and sends nothing and shows nothing', async ({
    page,
  }) => {
    const { messages, printed } = listen(page);
    await page.goto('/?storage=denied');
    await openViewer(page, IMAGE_ID);

    await control(page, 'Save').click();
    // A refusal leaves nothing to see on the page, so the printed line is the signal that the
    // action has ended. Without this wait the checks for absence below could pass too early.
    await expect.poll(() => printed).toContain('storage: denied');
    await control(page, 'Save').click();
    await expect.poll(() => printed.filter((line) => line === 'storage: denied')).toHaveLength(2);
    await expect(page.getByText('Saved!')).toHaveCount(0);
    expect(messages).toEqual([]);
    // Null rather than an empty array: not even the folder was created.
    expect(await folderFiles(page, savedFolder)).toBeNull();
  });

  test('goes on when the viewer is closed meanwhile: the copy is written and announced', async ({
    page,
  }) => {
    const { messages } = listen(page);
    await page.goto('/');
    await openViewer(page, IMAGE_ID);
    // The tap and the step back run in one script inside the page, so the viewer begins to close
    // right after the save has started. Two separate Playwright calls would leave time for the
    // save to finish first.
    await page.evaluate(() => {
      document
        .querySelector<HTMLElement>('[data-testid="wallpaper-viewer"] [aria-label="Save"]')!
        .click();
      history.back();
    });
    await expect(viewer(page)).toHaveCount(0);
    // Polled, because the save may still be running when the viewer has gone.
    await expect
      .poll(() => messages)
      .toEqual([{ method: 'onSave', args: { wall_path: `${savedFolder}/${IMAGE_ID}` } }]);
    expect((await folderFiles(page, savedFolder))?.map((file) => file.name)).toEqual([IMAGE_ID]);
    await expect(page.getByText('Saved!')).toHaveCount(0);
  });
});

test.describe('set', () => {
  test('offers the three targets; each sends its mode with the cached file’s bare name', async ({
    page,
  }) => {
    const { messages } = listen(page);
    const downloads = fullSizeRequests(page, IMAGE_ID);
    await page.goto('/');
    await openViewer(page, IMAGE_ID);

    // The numbers don't follow the rows' order: the last row, both screens, sends 0.
    const rows: [string, number][] = [
      ['Home Screen', 1],
      ['Lock Screen', 2],
      ['Home & Lock Screens', 0],
    ];
    for (const [text, mode] of rows) {
      await control(page, 'Set wallpaper').click();
      await expect(setSheet(page)).toBeVisible();
      // The union of list items and buttons comes in document order, and an array of texts checks
      // number and order together: the title first, then the three targets.
      await expect(
        setSheet(page).getByRole('listitem').or(setSheet(page).getByRole('button')),
      ).toHaveText(['Set wallpaper', 'Home Screen', 'Lock Screen', 'Home & Lock Screens']);
      await setSheet(page).getByRole('button', { name: text, exact: true }).click();
      await expect(setSheet(page)).toBeHidden();
      await snackShown(page, 'Wallpaper set!');
      expect(messages.at(-1)?.args.wall_mode).toBe(mode);
      // The next round waits for the same text, so this bar has to be gone, or snackShown would be
      // met by the old one before the new set has finished.
      await expect(page.getByText('Wallpaper set!')).toBeHidden();
    }

    expect(messages.map((message) => message.method)).toEqual(['onSet', 'onSet', 'onSet']);
    // The set folds equal paths together. Its size of 1 proves that the three messages named the
    // same file, so checking the first name is enough.
    const [name] = new Set(messages.map((message) => message.args.wall_path));
    expect(new Set(messages.map((message) => message.args.wall_path)).size).toBe(1);
    expect(name).not.toContain('/');
    const entry = await entryOfFile(page, name!);
    expect(entry.url.endsWith(`/imgur/${IMAGE_ID}`)).toBe(true);
    expect((await folderFiles(page, '/cache'))!.map((file) => file.name)).toContain(name);
    expect(downloads).toHaveLength(1);
  });

  test('closing the sheet without a choice sends nothing', async ({ page }) => {
    const { messages } = listen(page);
    await page.goto('/');
    await openViewer(page, IMAGE_ID);

    await control(page, 'Set wallpaper').click();
    await expect(setSheet(page)).toBeVisible();
    // Going back closes the sheet alone; the viewer beneath must stay.
    await page.goBack();
    await expect(setSheet(page)).toBeHidden();
    await expect(viewer(page)).toBeVisible();

    await control(page, 'Set wallpaper').click();
    await expect(setSheet(page)).toBeVisible();
    // A tap on the dimmed viewer above the sheet.
    await page.mouse.click(200, 40);
    await expect(setSheet(page)).toBeHidden();
    await expect(viewer(page)).toBeVisible();
    await expect(page.getByText('Wallpaper set!')).toHaveCount(0);
    expect(messages).toEqual([]);
  });

  test('below SDK level 24: both screens at once, with no sheet', async ({ page }) => {
    const { messages } = listen(page);
    // 23 is the highest level below the limit. The mode sent is 0, the same as for the "Home &
    // Lock Screens" row of the sheet.
    await page.goto('/?sdk=23');
    await openViewer(page, IMAGE_ID);

    await control(page, 'Set wallpaper').click();
    await snackShown(page, 'Wallpaper set!');
    await expect(setSheet(page)).toBeHidden();
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ method: 'onSet', args: { wall_mode: 0 } });
    expect(messages[0]!.args.wall_path).not.toContain('/');
  });

  test('after Clear cache the image is downloaded again before it is set', async ({ page }) => {
    const { messages } = listen(page);
    const downloads = fullSizeRequests(page, IMAGE_ID);
    await page.goto('/');
    await openViewer(page, IMAGE_ID);
    await control(page, 'Set wallpaper').click();
    await setSheet(page).getByRole('button', { name: 'Home Screen', exact: true }).click();
    await expect.poll(() => messages).toHaveLength(1);
    const before = messages[0]!.args.wall_path;
    await page.goBack();
    // The bottom bar is used next, so the viewer has to be gone first.
    await expect(viewer(page)).toHaveCount(0);

    await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Clear cache' }).click();
    // Clearing gives no sign on the page, so the test watches the folder until the old file has
    // disappeared. Going on earlier could let the set action find the old file.
    await expect
      .poll(async () => (await folderFiles(page, '/cache'))!.map((file) => file.name))
      .not.toContain(before);
    await page.getByRole('navigation').getByRole('button', { name: 'Wallpapers' }).click();

    // The viewer's own load fails this time, so only the set action can bring the file back.
    let blocked = false;
    // The first request is aborted and later ones pass. The flag also tells the test that the
    // viewer's attempt has been used up.
    await page.route(`**/imgur/${IMAGE_ID}`, (route) => {
      if (blocked) return route.continue();
      blocked = true;
      return route.abort('connectionreset');
    });
    // openViewer can't be used here: it waits for the full-size image, whose load is made to fail.
    // Its wait for the transition is therefore repeated.
    await tile(page, IMAGE_ID).click();
    await expect(viewer(page)).toBeVisible();
    await page.waitForFunction(
      () => !(document as { activeViewTransition?: unknown }).activeViewTransition,
    );
    // If the set action came first, it would run into the abort meant for the viewer.
    await expect.poll(() => blocked).toBe(true);
    await control(page, 'Set wallpaper').click();
    await setSheet(page).getByRole('button', { name: 'Home Screen', exact: true }).click();
    await snackShown(page, 'Wallpaper set!');

    const after = messages[1]!.args.wall_path;
    // The new download is stored under a new name, so a message that reused the name from before
    // the clearing would show here.
    expect(after).not.toBe(before);
    expect((await folderFiles(page, '/cache'))!.map((file) => file.name)).toContain(after);
    expect((await entryOfFile(page, after)).url.endsWith(`/imgur/${IMAGE_ID}`)).toBe(true);
    // Three requests: the first viewing, the viewer's aborted attempt after the clearing, and the
    // download made by the set action.
    expect(downloads).toHaveLength(3);
  });
});

test('a wallpaper routed through the proxy is saved and set from its proxy cache entry', async ({
  page,
  demo,
}) => {
  // Set before the page opens, so that the image is already known to fail at the host when the
  // viewer asks for it.
  await demo.setFaults({ failingImageIds: [IMAGE_ID] });
  const { messages } = listen(page);
  const direct = fullSizeRequests(page, IMAGE_ID);
  await page.goto('/');
  await openViewer(page, IMAGE_ID);

  await control(page, 'Save').click();
  await snackShown(page, 'Saved!');
  // No need to wait for "Saved!" to hide, as the next notice has a different text.
  await control(page, 'Set wallpaper').click();
  await setSheet(page).getByRole('button', { name: 'Lock Screen', exact: true }).click();
  await snackShown(page, 'Wallpaper set!');

  expect(messages).toHaveLength(2);
  expect(messages[0]).toEqual({
    method: 'onSave',
    args: { wall_path: `${savedFolder}/${IMAGE_ID}` },
  });
  expect(messages[1]).toMatchObject({ method: 'onSet', args: { wall_mode: 2 } });
  const entry = await entryOfFile(page, messages[1]!.args.wall_path);
  // The entry is filed under the proxy's address, with the image's own address as the last query
  // value. The pattern is anchored at the end so that the id has to close it.
  expect(entry.url).toMatch(new RegExp(`/1/display\\?key=[0-9a-f]{32}&url=http://.*/${IMAGE_ID}$`));
  const saved = (await folderFiles(page, savedFolder))!;
  const cached = (await folderFiles(page, '/cache'))!.find((file) => file.name === entry.fileName);
  expect(saved[0]!.digest).toBe(cached!.digest);
  // The record had moved to the proxy before the viewer opened: no full-size try at the host.
  expect(direct).toEqual([]);
  expect((await demo.hits()).proxy).toBeGreaterThanOrEqual(2);
});

test('a full-size image that the image host answers with an HTML page is neither saved nor set', async ({
  page,
  demo,
}) => {
  await demo.setFaults({ htmlImageNames: [IMAGE_ID] });
  const { messages, printed } = listen(page);
  await page.goto('/');
  // As openViewer would wait for an image that can't appear, the tile is tapped directly.
  await tile(page, IMAGE_ID).click();
  await expect(viewer(page)).toBeVisible();
  await page.waitForFunction(
    () => !(document as { activeViewTransition?: unknown }).activeViewTransition,
  );
  // The viewer's own load fails first, like any failed download.
  const failures = () => printed.filter((line) => line.startsWith('Caught error: '));
  await expect.poll(() => failures().length).toBe(1);

  // Each action ends either way: with its failure printed, or with its message sent.
  await control(page, 'Save').click();
  // Counting failures and messages together ends the wait on either outcome: the viewer's failure
  // makes 1, the save's result 2. The next check then tells which it was, instead of a timeout.
  await expect.poll(() => failures().length + messages.length).toBe(2);
  expect(messages).toEqual([]);
  await control(page, 'Set wallpaper').click();
  await setSheet(page).getByRole('button', { name: 'Home Screen', exact: true }).click();
  // The set action's result brings the sum to 3.
  await expect.poll(() => failures().length + messages.length).toBe(3);
  expect(messages).toEqual([]);
  // Exactly three equal failures, from the viewer, the save and the set, and no other caught error
  // among them.
  expect(failures()).toEqual(
    Array(3).fill(
      expect.stringMatching(
        new RegExp(`^Caught error: NotAnImageError: .*/imgur/${IMAGE_ID} is not an image$`),
      ),
    ),
  );
  // The sheet stays open after a failed set, as after any other.
  await expect(setSheet(page)).toBeVisible();

  await expect(page.getByText('Saved!')).toHaveCount(0);
  await expect(page.getByText('Wallpaper set!')).toHaveCount(0);
  expect(messages).toEqual([]);
  // Here the folder exists but is empty, unlike after a refused permission, where folderFiles
  // gives null.
  expect(await folderFiles(page, savedFolder)).toEqual([]);
  const entries = await cacheEntries(page);
  expect(entries.some((entry) => entry.url.endsWith(`/imgur/${IMAGE_ID}`))).toBe(false);
  const names = (await folderFiles(page, '/cache'))!.map((file) => file.name);
  // Apart from the record itself, the folder must hold just the files that the record lists. A
  // rejected download left on disk would appear as an extra name.
  expect(names.filter((name) => name !== 'libCachedImageData.json').sort()).toEqual(
    entries.map((entry) => entry.fileName).sort(),
  );
  // Each failure reached the report sink once.
  await expect
    .poll(async () => {
      // Reports reach the server on their own time, hence the poll. Each report is searched as
      // text and counted once, however often the name occurs in it.
      const reports = await demo.reports();
      return reports.filter((report) => JSON.stringify(report.items).includes('NotAnImageError'))
        .length;
    })
    .toBe(3);
});
