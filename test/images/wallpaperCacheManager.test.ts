/*
 * Runs the image cache end to end on Node, with real HTTP on loopback, a real folder per test and
 * a clock that tests move by hand. One host serves the whole file and picks its answer by the
 * path's first segment, so a test chooses a failure by the URL it asks for. What the cache does is
 * then read back from three places: the paths in `requests`, the files in `temporary`, and the
 * errors in `reported`. Caches come from makeCache, which registers them so that afterEach can
 * flush their records before the folder goes. A test that provokes a report has to empty
 * `reported` itself, or afterEach fails it.
 */
import type { ServerResponse } from 'node:http';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileStore } from '../../src/platform/files/types.ts';
import { HttpRequestError, HttpStallError, HttpStatusError } from '../../src/platform/http.ts';
import { extensionFor } from '../../src/images/cacheFileNames.ts';
import { CacheRecordFormatError } from '../../src/images/cacheRecord.ts';
import type { FileDownloader } from '../../src/images/imageFileCache.ts';
import { NotAnImageError } from '../../src/images/imageFormat.ts';
import { WallpaperCacheManager, downloadImage } from '../../src/images/wallpaperCacheManager.ts';
import { nameOfImage, namedImage } from '../support/imageBodies.ts';
import { startImageHost, type ImageHost } from '../support/imageHost.ts';
import { nodeFiles } from '../support/nodeFiles.ts';

const DAY = 24 * 60 * 60 * 1000;

// The image host and the display proxy on loopback: every image's bytes name its request.
let host: ImageHost;
let base: string;
let requests: string[];

const CAPTIVE_PORTAL =
  '<!doctype html><html><body><form>Sign in to use the Wi-Fi</form></body></html>';
/** What the host answers with 200 in place of an image, by the second segment of the path. */
const NOT_IMAGES: Record<string, { type: string; body: Uint8Array }> = {
  html: { type: 'text/html; charset=utf-8', body: Buffer.from(CAPTIVE_PORTAL) },
  'html-as-jpeg': { type: 'image/jpeg', body: Buffer.from(CAPTIVE_PORTAL) },
  junk: { type: 'image/jpeg', body: Buffer.from([0x00, 0x13, 0x37, 0x42, 0x99, 0x01, 0x02, 0x03]) },
  empty: { type: 'image/png', body: new Uint8Array() },
  short: { type: 'image/jpeg', body: Buffer.from([0xff, 0xd8]) },
};

/**
 * 64 MiB, which is 1024 pieces of 64 KiB exactly, so the bytes written in full match the
 * Content-Length. The test allows a quarter, 16 MiB, to leave before the client hangs up.
 */
const BIG_JUNK_BYTES = 64 * 1024 * 1024;
/** How the last big junk answer ended: how much of it went out, and whether all of it did. */
let bigJunkEnd: Promise<{ sent: number; finished: boolean }> | undefined;

/** Sends a large HTML body piece by piece, as fast as the client takes it, until it hangs up. */
function sendBigJunk(response: ServerResponse): void {
  const piece = Buffer.alloc(64 * 1024, '<p>sign in</p>\n');
  let sent = 0;
  // Set up before the first write, so the test can wait on it however early the client leaves.
  // `sent` is read when the connection closes, and `writableFinished` stays false if the body was
  // cut off.
  bigJunkEnd = new Promise((resolve) => {
    response.on('close', () => resolve({ sent, finished: response.writableFinished }));
  });
  response.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': BIG_JUNK_BYTES });
  // A write that returns false means the buffer is full, so the loop stops and resumes on the next
  // drain. If the client hangs up instead, the close listener above still settles the promise.
  const more = () => {
    while (sent < BIG_JUNK_BYTES && !response.destroyed) {
      // Counted before the write, so the total includes bytes that are only buffered, not just
      // those the client received.
      sent += piece.length;
      if (!response.write(piece)) return response.once('drain', more);
    }
    // When the last piece fills the buffer, drain calls back with `sent` already at the limit; the
    // loop is skipped and the answer ends here. After a hang-up `sent` is usually short of the
    // limit and nothing is ended.
    if (sent >= BIG_JUNK_BYTES) response.end();
  };
  more();
}

beforeAll(async () => {
  // True means the answer was given or begun here; false leaves it to the image host, which sends
  // an image naming the request. The order of the branches matters: /imgur/missing must be tested
  // before the general /imgur/ branch.
  host = await startImageHost((target, response) => {
    const status = /^\/status\/(\d+)\//.exec(target);
    const type = /^\/typed\/([^/]*)\//.exec(target);
    const notImage = /^\/not-image\/([^/]+)\//.exec(target);
    if (target.startsWith('/imgur/missing')) {
      response.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>404</h1>');
    } else if (status) {
      // The content type claims a JPEG, so the status is what has to tell the cache that this is a
      // failure.
      response.writeHead(Number(status[1]), { 'Content-Type': 'image/jpeg' }).end('not the file');
    } else if (target.startsWith('/moved/')) {
      response.writeHead(302, { Location: target.replace('/moved/', '/imgur/') }).end();
    } else if (type) {
      // The type travels percent-encoded, because the slash in text/html would otherwise end the
      // path segment. The pattern also matches an empty segment, and then the answer goes out with
      // no Content-Type at all.
      const contentType = decodeURIComponent(type[1]!);
      response.writeHead(200, contentType ? { 'Content-Type': contentType } : {});
      response.end(namedImage('bytes'));
    } else if (notImage && Object.hasOwn(NOT_IMAGES, notImage[1]!)) {
      const { type: contentType, body } = NOT_IMAGES[notImage[1]!]!;
      response.writeHead(200, { 'Content-Type': contentType }).end(body);
    } else if (target.startsWith('/big-junk/')) {
      sendBigJunk(response);
    } else if (target.startsWith('/stalls/')) {
      // Promises 1000 bytes, sends 7 and never ends, so the client is left waiting on an open
      // connection.
      response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '1000' });
      response.write('partial');
    } else if (target.startsWith('/imgur/') || target.startsWith('/1/display?')) {
      return false;
    } else {
      // A path that no branch knows fails with 500, so a mistyped URL in a test cannot pass for an
      // image.
      response.writeHead(500).end();
    }
    return true;
  });
  ({ base, requests } = host);
});

afterAll(() => host.close());

let root: string;
let files: FileStore;
let temporary: string;
let clock: number;
let reported: unknown[];
let caches: WallpaperCacheManager[];

function makeCache(
  options: { maxObjects?: number; files?: FileStore; download?: FileDownloader } = {},
) {
  const cache = new WallpaperCacheManager({
    files,
    download: downloadImage,
    // Reads the variable at each call, so moving `clock` also changes the time for caches that
    // already exist.
    now: () => clock,
    reportError: (error) => reported.push(error),
    ...options,
  });
  caches.push(cache);
  return cache;
}

const image = (name: string) => `${base}/imgur/${name}`;
const bodyOf = (url: string) => `image of ${url.slice(base.length)}`;

/** The URLs that the saved record holds. */
async function recordedUrls(): Promise<string[]> {
  // A record that cannot be read counts as holding no URLs. Parsing stays outside the try, so a
  // damaged record fails the test rather than looking empty.
  let text: string;
  try {
    text = await readFile(join(temporary, 'libCachedImageData.json'), 'utf8');
  } catch {
    return [];
  }
  return (JSON.parse(text) as { entries: { url: string }[] }).entries.map((entry) => entry.url);
}

async function cacheFilesOnDisk(): Promise<string[]> {
  return (await readdir(temporary)).filter((name) => name !== 'libCachedImageData.json').sort();
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'image-cache-'));
  files = nodeFiles(root);
  temporary = await files.temporaryDirectory();
  // Months count from zero, so this is 1 May 2024 in UTC. A fixed start keeps the ages in the
  // tests exact.
  clock = Date.UTC(2024, 4, 1);
  reported = [];
  caches = [];
  // Emptied in place, because `requests` is the very array the host exposes; assigning a new one
  // would cut the tests off from it.
  requests.length = 0;
});

afterEach(async () => {
  // Flushing comes before the removal, so that no save is still pending when its folder
  // disappears. The check of `reported` comes last, so the folder is removed even when that check
  // fails.
  await Promise.all(caches.map((cache) => cache.flushRecord()));
  await rm(root, { recursive: true, force: true });
  expect(reported).toEqual([]);
});

describe("the app's cache", () => {
  it('is named libCachedImageData and keeps its record in the temporary directory', async () => {
    const cache = makeCache();
    expect(cache.cacheName).toBe('libCachedImageData');
    await cache.displayUrlFor(image('abc.jpg'));
    await cache.flushRecord();
    expect(await recordedUrls()).toEqual([image('abc.jpg')]);
  });
});

describe('file names', () => {
  // A known content type wins over the URL: IMAGE/PNG with a.jpg gives .png, whatever the case or
  // parameters. Otherwise the extension of the URL's path counts, in lower case, and the query
  // does not, so /1/display?...abc.jpg gives none. The last four types are names that plain
  // objects inherit, which a careless table lookup would find.
  it.each([
    ['image/jpeg', 'http://h/a', '.jpg'],
    ['IMAGE/PNG; charset=binary', 'http://h/a.jpg', '.png'],
    ['application/octet-stream', 'http://h/abc.WebP?x=1', '.webp'],
    [undefined, 'http://h/1/display?key=k&url=http://i/abc.jpg', ''],
    ['constructor', 'http://h/a', ''],
    ['__proto__', 'http://h/a.png', '.png'],
    ['toString', 'http://h/a', ''],
    ['hasOwnProperty', 'http://h/a', ''],
  ])('takes the extension for type %j and URL %s as %j', (type, url, extension) => {
    expect(extensionFor(url, type)).toBe(extension);
  });
});

describe('WallpaperCacheManager', () => {
  it('finds nothing for a URL never cached', async () => {
    expect(await makeCache().findCachedFile(image('abc.jpg'))).toBeNull();
    // Looking up a URL must not reach the network; only fetching does.
    expect(requests).toEqual([]);
  });

  it('downloads into a file directly in the temporary directory, found afterwards', async () => {
    const cache = makeCache();
    const url = image('abc.jpg');
    const fetched = await cache.fetchToCache(url);
    expect(fetched.url).toBe(url);
    expect(fetched.path).toBe(`${temporary}/${fetched.fileName}`);
    expect(dirname(fetched.path)).toBe(temporary);
    expect(fetched.fileName).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(nameOfImage(await readFile(fetched.path))).toBe(bodyOf(url));
    expect(await cache.findCachedFile(url)).toEqual(fetched);
    expect(requests).toEqual(['/imgur/abc.jpg']);
  });

  it('keeps thumbnail and full size, direct and proxy as four entries', async () => {
    const cache = makeCache();
    // The two proxy URLs share one path and differ only in the query, so the cache must tell
    // entries apart by the whole URL.
    const proxy = `${base}/1/display?key=0123456789abcdef0123456789abcdef&url=http://host/imgur/`;
    const urls = [image('abc.jpg'), image('abcm.jpg'), `${proxy}abc.jpg`, `${proxy}abcm.jpg`];
    const fetched = await Promise.all(urls.map((url) => cache.fetchToCache(url)));
    expect(new Set(fetched.map((file) => file.path)).size).toBe(4);
    for (const [i, url] of urls.entries()) {
      const found = await cache.findCachedFile(url);
      expect(found?.path).toBe(fetched[i]!.path);
      expect(nameOfImage(await readFile(found!.path))).toBe(bodyOf(url));
    }
    // The proxy's URL names no file type; the answer's content type does.
    expect(fetched[2]!.fileName).toMatch(/\.jpg$/);
    expect(requests).toHaveLength(4);
  });

  it('does not cache an error page', async () => {
    const cache = makeCache();
    const url = image('missing.jpg');
    // One promise is checked twice, for its class and its message, so the host is asked only once.
    const failure = cache.fetchToCache(url);
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toThrow('404');
    expect(await cache.findCachedFile(url)).toBeNull();
    expect(await cacheFilesOnDisk()).toEqual([]);
  });

  it.each([300, 304, 404, 500])('does not cache an answer with status %i', async (code) => {
    const cache = makeCache();
    const url = `${base}/status/${code}/abc.jpg`;
    await expect(cache.fetchToCache(url)).rejects.toThrow(new HttpStatusError(url, code).message);
    expect(await cache.findCachedFile(url)).toBeNull();
    expect(await cacheFilesOnDisk()).toEqual([]);
  });

  it.each(Object.keys(NOT_IMAGES))(
    'fails an answer of 200 that is not an image (%s), and keeps nothing of it',
    async (kind) => {
      // The kinds cover a wrong type with a wrong body, a JPEG type over HTML or junk, no bytes at
      // all, and the first two bytes of a JPEG with nothing after them. The bytes decide, not the
      // declared type.
      const cache = makeCache();
      const url = `${base}/not-image/${kind}/abc.jpg`;
      await expect(cache.fetchToCache(url)).rejects.toThrow(new NotAnImageError(url));
      await expect(cache.displayUrlFor(url)).rejects.toBeInstanceOf(NotAnImageError);
      expect(await cache.findCachedFile(url)).toBeNull();
      await cache.flushRecord();
      expect(await cacheFilesOnDisk()).toEqual([]);
      expect(await recordedUrls()).toEqual([]);
      // Not remembered as failed either: the next try asks the host again.
      expect(requests).toEqual([`/not-image/${kind}/abc.jpg`, `/not-image/${kind}/abc.jpg`]);
    },
  );

  it('stops reading a large answer once its first bytes show it is no image', async () => {
    const cache = makeCache();
    const url = `${base}/big-junk/abc.jpg`;
    await expect(cache.fetchToCache(url)).rejects.toBeInstanceOf(NotAnImageError);
    // The sender has surely set this by now, since the rejection came from bytes it sent. Waiting
    // for the close gives the final count.
    const end = await bigJunkEnd!;
    expect(end.finished).toBe(false);
    // What the connection's buffers took in before it closed, not the body.
    expect(end.sent).toBeLessThan(BIG_JUNK_BYTES / 4);
    expect(await cacheFilesOnDisk()).toEqual([]);
  });

  it('refuses a file that is not an image from any downloader, and writes nothing', async () => {
    const cache = makeCache({
      // This downloader replaces downloadImage and checks nothing itself, so the refusal has to
      // come from the manager before it writes.
      download: () =>
        Promise.resolve({ bytes: Buffer.from(CAPTIVE_PORTAL), contentType: 'image/jpeg' }),
    });
    const url = image('abc.jpg');
    await expect(cache.fetchToCache(url)).rejects.toThrow(new NotAnImageError(url));
    expect(await cacheFilesOnDisk()).toEqual([]);
    expect(await cache.findCachedFile(url)).toBeNull();
  });

  it.each(['text/html', 'application/octet-stream', 'text/plain; charset=utf-8', ''])(
    'caches an image served with the content type %j',
    async (type) => {
      const cache = makeCache();
      const url = `${base}/typed/${encodeURIComponent(type)}/abc.jpg`;
      const fetched = await cache.fetchToCache(url);
      expect(nameOfImage(await readFile(fetched.path))).toBe('bytes');
      expect(await cache.findCachedFile(url)).toEqual(fetched);
    },
  );

  it('follows a redirect and caches the image under the URL asked for', async () => {
    const cache = makeCache();
    const url = `${base}/moved/abc.jpg`;
    const fetched = await cache.fetchToCache(url);
    // The bytes name the redirect's target, while the lookup below uses the address before the
    // redirect.
    expect(nameOfImage(await readFile(fetched.path))).toBe('image of /imgur/abc.jpg');
    expect(await cache.findCachedFile(url)).toEqual(fetched);
  });

  it.each(['constructor', '__proto__', 'toString'])(
    "names the file of an answer typed %s by the cache's own form",
    async (type) => {
      // Neither the type nor the URL yields an extension here, so the name is the 32 hex digits
      // alone. A type looked up among inherited object members would have left its mark on the
      // name.
      const cache = makeCache();
      const fetched = await cache.fetchToCache(`${base}/typed/${type}/abc`);
      expect(fetched.fileName).toMatch(/^[0-9a-f]{32}$/);
      expect(nameOfImage(await readFile(fetched.path))).toBe('bytes');
    },
  );

  it('fails a download that stops coming for 30 s, however long the whole may take', async () => {
    // Only these two timers are faked, so that the real socket work goes on while the test jumps
    // ahead in time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The catch is attached at once, because the download fails while the timers are being
      // advanced, before anything awaits it.
      const outcome = downloadImage(`${base}/stalls/abc.jpg`).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(120_000);
      const error = await outcome;
      expect(error).toBeInstanceOf(HttpStallError);
      expect(String(error)).toMatch(/nothing came for 30 s/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails the fetch when the host cannot be reached', async () => {
    const cache = makeCache();
    // Nothing is expected to listen on port 1, so the connection is refused before there is any
    // status to judge. Hence a request error and not a status error.
    await expect(cache.fetchToCache('http://127.0.0.1:1/imgur/abc.jpg')).rejects.toBeInstanceOf(
      HttpRequestError,
    );
  });

  it('shares one download among callers asking for one URL at once', async () => {
    const cache = makeCache();
    const url = image('abc.jpg');
    // Both calls start before either can finish, so the second has to join the download under way.
    // Calls made one after the other each download, as the next test shows.
    const [first, second] = await Promise.all([cache.fetchToCache(url), cache.fetchToCache(url)]);
    expect(first).toEqual(second);
    expect(requests).toEqual(['/imgur/abc.jpg']);
  });

  it('replaces the file of a URL fetched again', async () => {
    const cache = makeCache();
    const url = image('abc.jpg');
    const old = await cache.fetchToCache(url);
    const fresh = await cache.fetchToCache(url);
    // The new file gets a new name although the URL is the same, so the name cannot follow from
    // the URL alone. The old file must then be deleted, or it would stay behind.
    expect(fresh.path).not.toBe(old.path);
    expect(await cacheFilesOnDisk()).toEqual([fresh.fileName]);
    expect(await cache.findCachedFile(url)).toEqual(fresh);
  });

  it('finds nothing once the file is gone from the folder', async () => {
    const cache = makeCache();
    const url = image('abc.jpg');
    // Removed behind the cache's back, so its entry still names a file. The lookup has to check
    // the disk as well as the record.
    await rm((await cache.fetchToCache(url)).path);
    expect(await cache.findCachedFile(url)).toBeNull();
    const again = await cache.fetchToCache(url);
    expect(await cache.findCachedFile(url)).toEqual(again);
  });

  it('purges every cached file and its record, and nothing else in the folder', async () => {
    const cache = makeCache();
    const urls = [image('a.jpg'), image('b.jpg')];
    await Promise.all(urls.map((url) => cache.fetchToCache(url)));
    await writeFile(join(temporary, 'WebView-data'), 'not ours');
    // A file a run wrote just before it ended, before its record was saved.
    await writeFile(join(temporary, '0123456789abcdef0123456789abcdef.jpg'), 'lost');
    await cache.purgeCache();
    for (const url of urls) expect(await cache.findCachedFile(url)).toBeNull();
    expect(await cacheFilesOnDisk()).toEqual(['WebView-data']);
    // A second manager knows only what is on disk, so the purge has to have reached beyond the
    // first one's memory.
    expect(await makeCache().findCachedFile(urls[0]!)).toBeNull();
  });

  it('drops the least recently used objects beyond 200', async () => {
    const cache = makeCache();
    const urls = Array.from({ length: 201 }, (_, i) => image(`p${i}.jpg`));
    const fetched = [];
    for (const url of urls.slice(0, 200)) {
      // One second between fetches gives each object its own time of last use: p0 at 1 s, p1 at 2
      // s, up to p199 at 200 s. Fetching in turn, not at once, keeps that order.
      clock += 1000;
      fetched.push(await cache.fetchToCache(url));
    }
    // Using the oldest keeps it; the second oldest goes when the 201st arrives.
    clock += 1000;
    // This lookup moves p0's last use to 201 s, which leaves p1, at 2 s, as the oldest when p200
    // arrives at 202 s.
    expect(await cache.findCachedFile(urls[0]!)).not.toBeNull();
    clock += 1000;
    await cache.fetchToCache(urls[200]!);
    expect(await cache.findCachedFile(urls[1]!)).toBeNull();
    expect(await cache.findCachedFile(urls[0]!)).not.toBeNull();
    const onDisk = await cacheFilesOnDisk();
    expect(onDisk).toHaveLength(200);
    expect(onDisk).not.toContain(fetched[1]!.fileName);
  });

  it('never drops the object it is adding, when the clock has stepped back', async () => {
    const cache = makeCache({ maxObjects: 2 });
    const [a, b, c] = ['a.jpg', 'b.jpg', 'c.jpg'].map(image);
    const first = await cache.fetchToCache(a!);
    clock += 1000;
    await cache.fetchToCache(b!);
    // Against the start, a was used at 0 s, b at 1 s and c arrives at -59 s. By time alone c would
    // be the oldest of the three and would go at once, so the one being added must be left out of
    // the choice.
    clock -= 60_000;
    const added = await cache.fetchToCache(c!);
    expect(nameOfImage(await readFile(added.path))).toBe(bodyOf(c!));
    expect(await cache.findCachedFile(c!)).toEqual(added);
    // The oldest of the others went instead.
    expect(await cache.findCachedFile(a!)).toBeNull();
    expect(await cacheFilesOnDisk()).toHaveLength(2);
    expect(await cacheFilesOnDisk()).not.toContain(first.fileName);
  });

  it('treats an object unused for more than 30 days as gone', async () => {
    const cache = makeCache();
    const url = image('abc.jpg');
    const fetched = await cache.fetchToCache(url);
    clock += 30 * DAY;
    // Exactly 30 days is still within the limit. The lookup counts as a use, so the next wait runs
    // from here, and one millisecond beyond 30 days is enough to lose the object.
    expect(await cache.findCachedFile(url)).toEqual(fetched);
    clock += 30 * DAY + 1;
    expect(await cache.findCachedFile(url)).toBeNull();
    // The lookup that finds the object too old also deletes its file.
    expect(await cacheFilesOnDisk()).toEqual([]);
  });

  it('keeps its record across runs and drops what aged meanwhile', async () => {
    const first = makeCache();
    const kept = await first.fetchToCache(image('kept.jpg'));
    clock += 20 * DAY;
    await first.fetchToCache(image('fresh.jpg'));
    // Puts the record on disk, the only thing the second manager can learn from.
    await first.flushRecord();

    // By now kept.jpg has gone unused for 35 days and fresh.jpg for 15, so only the first is past
    // the limit of 30.
    clock += 15 * DAY;
    const nextRun = makeCache();
    requests.length = 0;
    expect(await nextRun.findCachedFile(image('kept.jpg'))).toBeNull();
    expect((await nextRun.findCachedFile(image('fresh.jpg')))?.url).toBe(image('fresh.jpg'));
    expect(await cacheFilesOnDisk()).not.toContain(kept.fileName);
    expect(requests).toEqual([]);
  });

  it('starts afresh from a record it cannot read, and says so', async () => {
    await writeFile(join(temporary, 'libCachedImageData.json'), '{"version":1,"entries":[{');
    const cache = makeCache();
    expect(await cache.findCachedFile(image('abc.jpg'))).toBeNull();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(CacheRecordFormatError);
    // Cleared because this report was expected and afterEach demands an empty list. A further
    // report from the steps below would still fail the test.
    reported.length = 0;
    const fetched = await cache.fetchToCache(image('abc.jpg'));
    expect(await makeCache().findCachedFile(image('abc.jpg'))).toEqual(fetched);
  });

  it('gives image views an address of the cached file, downloading it once', async () => {
    const cache = makeCache();
    const url = image('abc.jpg');
    const address = await cache.displayUrlFor(url);
    const found = await cache.findCachedFile(url);
    expect(address).toBe(`file://${found!.path}`);
    // A second request for the address reuses the file, whereas fetchToCache would download again
    // and change the path.
    expect(await cache.displayUrlFor(url)).toBe(address);
    expect(requests).toEqual(['/imgur/abc.jpg']);
  });

  it('reads its record ahead once, for the first operation to take', async () => {
    const fetched = await makeCache().fetchToCache(image('abc.jpg'));
    await Promise.all(caches.map((cache) => cache.flushRecord()));
    const recordReads: string[] = [];
    const cache = makeCache({
      files: {
        ...files,
        // Notes the path and then passes the read on, so the test can count reads without changing
        // their result.
        readBytes: (path) => (recordReads.push(path), files.readBytes(path)),
      },
    });
    cache.readAhead();
    cache.readAhead();
    // Waits until the read has begun before any lookup, which proves that readAhead started it.
    // The second readAhead and both lookups must add no read of their own.
    await vi.waitFor(() => expect(recordReads).toHaveLength(1));
    expect(await cache.findCachedFile(image('abc.jpg'))).toEqual(fetched);
    expect(await cache.findCachedFile(image('abc.jpg'))).toEqual(fetched);
    expect(recordReads).toEqual([join(temporary, 'libCachedImageData.json')]);
  });

  it('hands a record read ahead that failed to the first operation; the next reads again', async () => {
    const unreadable = new Error('record unreadable');
    let attempts = 0;
    const cache = makeCache({
      files: {
        ...files,
        readBytes: (path) =>
          ++attempts === 1 ? Promise.reject(unreadable) : files.readBytes(path),
      },
    });
    cache.readAhead();
    await vi.waitFor(() => expect(attempts).toBe(1));
    // The very error object from the early read reaches the first caller. It must not also go to
    // `reported`, which afterEach expects to be empty.
    await expect(cache.findCachedFile(image('abc.jpg'))).rejects.toBe(unreadable);
    // The failure is not kept: this lookup reads a second time, finds no record and answers null.
    expect(await cache.findCachedFile(image('abc.jpg'))).toBeNull();
    expect(attempts).toBe(2);
  });

  it('fails every operation with the error of a missing temporary directory', async () => {
    const noDirectory = new Error('no temporary directory');
    const cache = makeCache({
      files: { ...files, temporaryDirectory: () => Promise.reject(noDirectory) },
    });
    await expect(cache.findCachedFile(image('abc.jpg'))).rejects.toBe(noDirectory);
    await expect(cache.fetchToCache(image('abc.jpg'))).rejects.toBe(noDirectory);
    await expect(cache.purgeCache()).rejects.toBe(noDirectory);
    await expect(cache.displayUrlFor(image('abc.jpg'))).rejects.toBe(noDirectory);
    // The directory is needed before anything is downloaded, so not even a fetch reaches the host.
    // afterEach still flushes this cache, so flushRecord must not reject either.
    expect(requests).toEqual([]);
  });
});
