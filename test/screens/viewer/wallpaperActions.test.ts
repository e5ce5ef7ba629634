// Saving and setting against real files in a temporary folder and a real image cache that
// downloads from an image host on loopback. The storage permission and the Android side are
// stand-ins: neither exists in Node.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wallpaper } from '../../../src/catalogue/wallpaper.ts';
import { displayProxyUrl, imageHostBaseUrl } from '../../../src/config/settings.ts';
import { NotAnImageError } from '../../../src/images/imageFormat.ts';
import { imageUrlFor } from '../../../src/catalogue/imageUrl.ts';
import { WallpaperCacheManager, downloadImage } from '../../../src/images/wallpaperCacheManager.ts';
import { installErrorReporter, type ErrorReporter } from '../../../src/platform/errorReports.ts';
import type { FileStore } from '../../../src/platform/files/types.ts';
import type { PermissionStatus } from '../../../src/platform/permissions.ts';
import type { WallpaperMessage } from '../../../src/platform/wallpaperChannel.ts';
import {
  cachedImageFile,
  saveWallpaper,
  setWallpaper,
  type WallpaperActionsPlatform,
} from '../../../src/screens/viewer/wallpaperActions.ts';
import { nameOfImage } from '../../support/imageBodies.ts';
import { startImageHost, type ImageHost } from '../../support/imageHost.ts';
import { nodeFiles } from '../../support/nodeFiles.ts';

// The image host and the proxy: every body names its request; "missing" ids are not found, and
// "portal" ids come back as a captive portal's page.
let host: ImageHost;
/**
 * Address of the loopback host, put in front of the path and query of each request.
 */
let base: string;
/**
 * Targets the host has received, in order; tests read downloads and cache hits from its length.
 */
let requests: string[];

beforeAll(async () => {
  host = await startImageHost((target, response) => {
    // Only the two special kinds of id are answered here, and they give true. Any other target
    // gives false with nothing written to the response, which leaves the answer to the host.
    if (target.includes('missing')) response.writeHead(404).end('<h1>Not found</h1>');
    else if (target.includes('portal')) {
      // The status is 200, so only the content can show that this is no image.
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<h1>Sign in to the Wi-Fi</h1>');
    } else return false;
    return true;
  });
  ({ base, requests } = host);
});

afterAll(() => host.close());

/** The app's URLs point at the demo origin; here that origin is the loopback host. */
function onLoopback(url: string): string {
  // The prefix decides which origin to cut off. A search for the image host anywhere in the
  // address would not do, since a proxied address carries the image's own address in its query.
  const origin = new URL(url.startsWith(displayProxyUrl) ? displayProxyUrl : imageHostBaseUrl)
    .origin;
  // What remains begins with the path, so path and query reach the host as the app built them.
  return base + url.slice(origin.length);
}

/**
 * What the permission side answers in the current test; an Error makes that call reject.
 */
interface Answers {
  status: PermissionStatus | Error;
  request: PermissionStatus | Error;
}

let root: string;
let files: FileStore;
let cache: WallpaperCacheManager;
let sent: WallpaperMessage[];
let answers: Answers;
/**
 * Permission calls in the order they were made.
 */
let asked: string[];
let printed: string[];
let reported: unknown[];
let previousReporter: ErrorReporter;
let sendFails: boolean;

/**
 * Each call wraps the current `cache` and `files`, so it has to run inside a test, after
 * beforeEach has filled them. The answers and `sendFails` are read later, when the action calls
 * in, so a test may change them first.
 */
function platform(): WallpaperActionsPlatform {
  const answer = (value: PermissionStatus | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  return {
    cache,
    files,
    storagePermissionStatus: () => {
      asked.push('status');
      return answer(answers.status);
    },
    requestStoragePermission: async () => {
      asked.push('request');
      // The step is noted before this await, so a request that rejects still counts as asked.
      return { storage: await answer(answers.request) };
    },
    send: async (message) => {
      // Throwing comes before the push, so a failed message never appears in `sent`.
      if (sendFails) throw new Error('No receiver on the Android side');
      sent.push(message);
    },
  };
}

/**
 * A wallpaper whose image id and route can be chosen; the other fields are fixed, as no test here
 * depends on them.
 */
const record = (imageId: string | null, viaProxy = false) =>
  new Wallpaper({
    id: 1,
    imageId,
    size: 5120,
    width: 1080,
    height: 1920,
    authorId: null,
    viaProxy,
  });

async function externalPath(...segments: string[]): Promise<string> {
  return join(await files.externalStorageDirectory(), ...segments);
}

async function savedCopies(): Promise<string[]> {
  // A missing folder counts as no copies, so cases that stop before the folder is created can use
  // the same check.
  return readdir(await externalPath('Wallpapers')).catch(() => []);
}

beforeEach(async () => {
  // A folder of its own for each test keeps saved copies and cached images from leaking into the
  // next one.
  root = await mkdtemp(join(tmpdir(), 'wallpaper-actions-'));
  files = nodeFiles(root);
  cache = new WallpaperCacheManager({
    files,
    // Only the fetch is redirected. The cache still files the image under the app's own address,
    // so tests look entries up with imageUrlFor.
    download: (url) => downloadImage(onLoopback(url)),
  });
  sent = [];
  answers = { status: 'granted', request: 'granted' };
  asked = [];
  printed = [];
  reported = [];
  sendFails = false;
  // Emptied in place: the array belongs to the host, which goes on adding to it, and a new array
  // would stay empty.
  requests.length = 0;
  // Keeps the output quiet and collects the lines, which the permission cases compare.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
  // Installing gives back the reporter that was active, and afterEach needs it to put things back
  // as they were.
  previousReporter = installErrorReporter(async (error) => {
    reported.push(error);
  });
});

afterEach(async () => {
  installErrorReporter(previousReporter);
  vi.restoreAllMocks();
  // The cache keeps its record file under `root`, so pending writes have to finish before the
  // folder is deleted.
  await cache.flushRecord();
  await rm(root, { recursive: true, force: true });
});

describe('cachedImageFile', () => {
  it('downloads the full-size image once, then finds it in the cache', async () => {
    const wallpaper = record('abc.jpg');
    const first = await cachedImageFile(wallpaper, cache);
    const again = await cachedImageFile(wallpaper, cache);
    expect(again).toEqual(first);
    expect(first.url).toBe(imageUrlFor('abc.jpg'));
    expect(first.path).toBe(join(await files.temporaryDirectory(), first.fileName));
    // Two calls but one request: the second was answered from the cache.
    expect(requests).toEqual(['/imgur/abc.jpg']);
  });

  it('follows the record to the proxy: another entry, another download', async () => {
    const wallpaper = record('abc.jpg');
    await cachedImageFile(wallpaper, cache);
    // The route is read from the record at each call, so changing it here is enough to change the
    // address and with it the cache entry.
    wallpaper.viaProxy = true;
    const proxied = await cachedImageFile(wallpaper, cache);
    expect(proxied.url).toBe(imageUrlFor('abc.jpg', false, true));
    expect(requests).toHaveLength(2);
    expect(requests[1]).toMatch(/^\/1\/display\?key=[0-9a-f]{32}&url=http:\/\/.+\/abc\.jpg$/);
  });
});

describe('saveWallpaper', () => {
  it('copies the cached bytes to Wallpapers/<imageId>, creating the folder, then sends onSave', async () => {
    const wallpaper = record('qEfjzn5.jpg');
    const cached = await cachedImageFile(wallpaper, cache);
    await expect(saveWallpaper(wallpaper, platform())).resolves.toBe(true);

    const path = await externalPath('Wallpapers', 'qEfjzn5.jpg');
    // Compared with the cached file itself, so the copy must match byte for byte.
    expect(await readFile(path)).toEqual(await readFile(cached.path));
    expect(sent).toEqual([{ method: 'onSave', args: { wall_path: path } }]);
    expect(asked).toEqual(['status']);
    // The one request is the download made by the test; saving reused it.
    expect(requests).toHaveLength(1);
  });

  it('downloads an image that is not cached, and a second save replaces the copy', async () => {
    const wallpaper = record('fresh.png');
    await expect(saveWallpaper(wallpaper, platform())).resolves.toBe(true);
    // Purging and changing the route make the second save fetch a different body. Without that, a
    // copy left from the first save would look the same as a replaced one.
    await cache.purgeCache();
    wallpaper.viaProxy = true;
    await expect(saveWallpaper(wallpaper, platform())).resolves.toBe(true);

    const path = await externalPath('Wallpapers', 'fresh.png');
    expect(await savedCopies()).toEqual(['fresh.png']);
    // The body names the request it answered, so a proxy target here proves that the file now
    // holds the second download.
    expect(nameOfImage(await readFile(path))).toMatch(/^image of \/1\/display\?/);
    expect(sent).toEqual([
      { method: 'onSave', args: { wall_path: path } },
      { method: 'onSave', args: { wall_path: path } },
    ]);
    expect(requests).toHaveLength(2);
  });

  it.each<[string, Answers, string[], boolean]>([
    [
      'asks when not yet granted, and goes on when allowed',
      { status: 'prompt', request: 'granted' },
      ['status', 'request'],
      true,
    ],
    ['a refusal', { status: 'denied', request: 'denied' }, ['status', 'request'], false],
    [
      'a refusal for good',
      { status: 'prompt', request: 'prompt-with-rationale' },
      ['status', 'request'],
      false,
    ],
    [
      'a platform error asking the status',
      { status: new Error('PlatformException(status)'), request: 'granted' },
      ['status'],
      false,
    ],
    [
      'a platform error requesting',
      { status: 'prompt', request: new Error('PlatformException(request)') },
      ['status', 'request'],
      false,
    ],
  ])('permission: %s', async (_case, given, steps, saved) => {
    answers = given;
    await expect(saveWallpaper(record('a.jpg'), platform())).resolves.toBe(saved);
    expect(asked).toEqual(steps);
    // The checks below describe a save that stopped at the permission: no copy, no message and no
    // download, plus one printed line giving the reason.
    if (saved) return;
    expect(await savedCopies()).toEqual([]);
    expect(sent).toEqual([]);
    expect(requests).toEqual([]);
    // An error is printed as its own text, a refusal as the permission's name with the requested
    // status, such as "storage: denied".
    const expected =
      given.request instanceof Error || given.status instanceof Error
        ? /^Error: PlatformException/
        : `storage: ${String(given.request)}`;
    expect(printed).toEqual([expect.stringMatching(expected)]);
  });

  it.each(['', '.', '..', 'dir/a.jpg', '../a.jpg', null])(
    'writes and sends nothing for the image id %j',
    async (imageId) => {
      await expect(saveWallpaper(record(imageId), platform())).resolves.toBe(false);
      expect(await savedCopies()).toEqual([]);
      // Listing the parent folder catches an id like "../a.jpg", whose copy would land beside
      // Wallpapers. The folder itself is there because it is created before the id is turned down.
      expect(await readdir(await files.externalStorageDirectory())).toEqual(['Wallpapers']);
      expect(sent).toEqual([]);
      expect(requests).toEqual([]);
    },
  );

  it('fails with the download and sends nothing when the image cannot be had', async () => {
    await expect(saveWallpaper(record('missing.jpg'), platform())).rejects.toThrow();
    expect(await savedCopies()).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('still reports success when the channel fails; the failure is reported', async () => {
    sendFails = true;
    await expect(saveWallpaper(record('a.jpg'), platform())).resolves.toBe(true);
    expect(await savedCopies()).toEqual(['a.jpg']);
    // The save resolves without waiting for the message, so the report may arrive only after the
    // result.
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(String(reported[0])).toContain('No receiver');
  });
});

describe('an image host that answers with a page', () => {
  it.each([
    ['saving', (wallpaper: Wallpaper) => saveWallpaper(wallpaper, platform())],
    ['setting', (wallpaper: Wallpaper) => setWallpaper(wallpaper, 1, platform())],
  ])('fails %s, writes nothing and sends nothing', async (_, action) => {
    await expect(action(record('portal.jpg'))).rejects.toBeInstanceOf(NotAnImageError);
    expect(await savedCopies()).toEqual([]);
    expect(sent).toEqual([]);
    // The temporary folder may not exist if nothing was ever stored, and that is as good as an
    // empty one.
    const cached = await readdir(await files.temporaryDirectory()).catch(() => []);
    // The cache's own record file may be there; an image file, even a partial one, may not.
    expect(cached.filter((name) => name !== 'libCachedImageData.json')).toEqual([]);
    // A stored entry would hand the sign-in page to later calls as if it were the image.
    expect(await cache.findCachedFile(imageUrlFor('portal.jpg'))).toBeNull();
  });
});

describe('setWallpaper', () => {
  it.each([
    [undefined, 0],
    [1, 1],
    [2, 2],
    [0, 0],
  ])('mode %s sends onSet with the bare cached name and wall_mode %s', async (mode, sentMode) => {
    const wallpaper = record('VbamLEP.jpg');
    await expect(setWallpaper(wallpaper, mode, platform())).resolves.toBe(true);
    // Looked up after the action, which downloads the image itself as nothing was cached before.
    const cached = (await cache.findCachedFile(imageUrlFor('VbamLEP.jpg')))!;
    expect(sent).toEqual([
      { method: 'onSet', args: { wall_path: cached.fileName, wall_mode: sentMode } },
    ]);
    // The message carries a name and not a path, so the file has to lie directly in the temporary
    // folder, as the next check confirms.
    expect(cached.fileName).not.toContain('/');
    expect(await readdir(await files.temporaryDirectory())).toContain(cached.fileName);
    // Unlike saving, setting writes nothing to external storage and asks for no permission.
    expect(asked).toEqual([]);
  });

  it('uses the entry of the route the record holds, downloading it again after a purge', async () => {
    const wallpaper = record('B34mDXM.jpg', true);
    const shown = await cachedImageFile(wallpaper, cache);
    await setWallpaper(wallpaper, 1, platform());
    await cache.purgeCache();
    await setWallpaper(wallpaper, 1, platform());
    const again = (await cache.findCachedFile(imageUrlFor('B34mDXM.jpg', false, true)))!;
    // Each message must carry the name its entry had when it was sent: the first that of the image
    // already shown, the second that of the entry made after the purge.
    expect(sent.map((message) => message.args.wall_path)).toEqual([shown.fileName, again.fileName]);
    // One download for showing the image, which the first set reuses, and one after the purge.
    expect(requests).toHaveLength(2);
    expect(requests.every((target) => target.startsWith('/1/display?'))).toBe(true);
  });

  it('fails before sending anything when the image cannot be had', async () => {
    await expect(setWallpaper(record('missing.jpg'), 1, platform())).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});
