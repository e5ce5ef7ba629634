import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FileStore } from '../../src/platform/files/types.ts';
import { HttpRequestError, HttpStatusError } from '../../src/platform/http.ts';
import { CacheRecordFormatError } from '../../src/images/cacheRecord.ts';
import {
  WallpaperCacheManager,
  wallpaperCacheManager,
} from '../../src/images/wallpaperCacheManager.ts';
import { nodeFiles } from '../support/nodeFiles.ts';

const DAY = 24 * 60 * 60 * 1000;

// The image host and the display proxy on loopback: every image's bytes name its request.
let server: Server;
let base: string;
const requests: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const target = request.url ?? '';
    requests.push(target);
    if (target.startsWith('/imgur/missing')) {
      response.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>404</h1>');
    } else if (target.startsWith('/imgur/') || target.startsWith('/1/display?')) {
      response.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(`image of ${target}`);
    } else {
      response.writeHead(500).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let root: string;
let files: FileStore;
let temporary: string;
let clock: number;
let reported: unknown[];
let caches: WallpaperCacheManager[];

function makeCache(options: { maxObjects?: number; files?: FileStore } = {}) {
  const cache = new WallpaperCacheManager({
    files,
    now: () => clock,
    reportError: (error) => reported.push(error),
    ...options,
  });
  caches.push(cache);
  return cache;
}

const image = (name: string) => `${base}/imgur/${name}`;
const bodyOf = (url: string) => `image of ${url.slice(base.length)}`;

async function cacheFilesOnDisk(): Promise<string[]> {
  return (await readdir(temporary)).filter((name) => name !== 'libCachedImageData.json').sort();
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'image-cache-'));
  files = nodeFiles(root);
  temporary = await files.temporaryDirectory();
  clock = Date.UTC(2024, 4, 1);
  reported = [];
  caches = [];
  requests.length = 0;
});

afterEach(async () => {
  await Promise.all(caches.map((cache) => cache.flushRecord()));
  await rm(root, { recursive: true, force: true });
  expect(reported).toEqual([]);
});

describe('the one instance', () => {
  it('is the same object for every caller and is named libCachedImageData', () => {
    const fromTile = wallpaperCacheManager();
    const fromViewer = WallpaperCacheManager.instance();
    expect(fromTile).toBe(fromViewer);
    expect(fromTile).toBe(wallpaperCacheManager());
    expect(fromTile.cacheName).toBe('libCachedImageData');
  });
});

describe('WallpaperCacheManager', () => {
  it('finds nothing for a URL never cached', async () => {
    expect(await makeCache().findCachedFile(image('abc.jpg'))).toBeNull();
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
    expect(await readFile(fetched.path, 'utf8')).toBe(bodyOf(url));
    expect(await cache.findCachedFile(url)).toEqual(fetched);
    expect(requests).toEqual(['/imgur/abc.jpg']);
  });

  it('keeps thumbnail and full size, direct and proxy as four entries', async () => {
    const cache = makeCache();
    const proxy = `${base}/1/display?key=0123456789abcdef0123456789abcdef&url=http://host/imgur/`;
    const urls = [image('abc.jpg'), image('abcm.jpg'), `${proxy}abc.jpg`, `${proxy}abcm.jpg`];
    const fetched = await Promise.all(urls.map((url) => cache.fetchToCache(url)));
    expect(new Set(fetched.map((file) => file.path)).size).toBe(4);
    for (const [i, url] of urls.entries()) {
      const found = await cache.findCachedFile(url);
      expect(found?.path).toBe(fetched[i]!.path);
      expect(await readFile(found!.path, 'utf8')).toBe(bodyOf(url));
    }
    // The proxy's URL names no file type; the answer's content type does.
    expect(fetched[2]!.fileName).toMatch(/\.jpg$/);
    expect(requests).toHaveLength(4);
  });

  it('does not cache an error page', async () => {
    const cache = makeCache();
    const url = image('missing.jpg');
    const failure = cache.fetchToCache(url);
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toThrow('404');
    expect(await cache.findCachedFile(url)).toBeNull();
    expect(await cacheFilesOnDisk()).toEqual([]);
  });

  it('fails the fetch when the host cannot be reached', async () => {
    const cache = makeCache();
    await expect(cache.fetchToCache('http://127.0.0.1:1/imgur/abc.jpg')).rejects.toBeInstanceOf(
      HttpRequestError,
    );
  });

  it('shares one download among callers asking for one URL at once', async () => {
    const cache = makeCache();
    const url = image('abc.jpg');
    const [first, second] = await Promise.all([cache.fetchToCache(url), cache.fetchToCache(url)]);
    expect(first).toEqual(second);
    expect(requests).toEqual(['/imgur/abc.jpg']);
  });

  it('replaces the file of a URL fetched again', async () => {
    const cache = makeCache();
    const url = image('abc.jpg');
    const old = await cache.fetchToCache(url);
    const fresh = await cache.fetchToCache(url);
    expect(fresh.path).not.toBe(old.path);
    expect(await cacheFilesOnDisk()).toEqual([fresh.fileName]);
    expect(await cache.findCachedFile(url)).toEqual(fresh);
  });

  it('finds nothing once the file is gone from the folder', async () => {
    const cache = makeCache();
    const url = image('abc.jpg');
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
    expect(await makeCache().findCachedFile(urls[0]!)).toBeNull();
  });

  it('drops the least recently used objects beyond 200', async () => {
    const cache = makeCache();
    const urls = Array.from({ length: 201 }, (_, i) => image(`p${i}.jpg`));
    const fetched = [];
    for (const url of urls.slice(0, 200)) {
      clock += 1000;
      fetched.push(await cache.fetchToCache(url));
    }
    // Using the oldest keeps it; the second oldest goes when the 201st arrives.
    clock += 1000;
    expect(await cache.findCachedFile(urls[0]!)).not.toBeNull();
    clock += 1000;
    await cache.fetchToCache(urls[200]!);
    expect(await cache.findCachedFile(urls[1]!)).toBeNull();
    expect(await cache.findCachedFile(urls[0]!)).not.toBeNull();
    const onDisk = await cacheFilesOnDisk();
    expect(onDisk).toHaveLength(200);
    expect(onDisk).not.toContain(fetched[1]!.fileName);
  });

  it('treats an object unused for more than 30 days as gone', async () => {
    const cache = makeCache();
    const url = image('abc.jpg');
    const fetched = await cache.fetchToCache(url);
    clock += 30 * DAY;
    expect(await cache.findCachedFile(url)).toEqual(fetched);
    clock += 30 * DAY + 1;
    expect(await cache.findCachedFile(url)).toBeNull();
    expect(await cacheFilesOnDisk()).toEqual([]);
  });

  it('keeps its record across runs and drops what aged meanwhile', async () => {
    const first = makeCache();
    const kept = await first.fetchToCache(image('kept.jpg'));
    clock += 20 * DAY;
    await first.fetchToCache(image('fresh.jpg'));
    await first.flushRecord();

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
    expect(await cache.displayUrlFor(url)).toBe(address);
    expect(requests).toEqual(['/imgur/abc.jpg']);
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
    expect(requests).toEqual([]);
  });
});
