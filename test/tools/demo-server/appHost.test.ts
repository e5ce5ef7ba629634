import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { useDemoServer } from './harness.ts';

const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main.js'), 'export {};');
writeFileSync(join(dist, 'assets', 'worker.mjs'), 'export {};');
// Four bytes are enough, since the test compares type and content and never compiles them.
writeFileSync(join(dist, 'assets', 'sqlite3.wasm'), new Uint8Array([0, 0x61, 0x73, 0x6d]));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const demo = useDemoServer({ distDir: dist });

/** A raw GET, so that the path reaches the server exactly as written. */
function rawGet(path: string): Promise<number> {
  const { hostname, port } = new URL(demo.server.url);
  return new Promise((done, failed) => {
    // fetch would parse the address first and treat %2e%2e as a parent step, sending
    // "/%2e%2e/package.json" as "/package.json". Here the path is passed on as it stands.
    request({ hostname, port, path }, (res) => {
      // Discards the body, which would otherwise hold the connection open; only the status is
      // wanted.
      res.resume();
      // The type allows a missing status; 0 equals none of the expected ones, so such a case
      // fails.
      done(res.statusCode ?? 0);
    })
      .on('error', failed)
      .end();
  });
}

describe('app host', () => {
  // Paths such as /category/12/Nature name no file in the build and must get the app page, so that
  // a reload on a route works. Browsers refuse module scripts without a JavaScript type, hence the
  // check on .mjs.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/favorites', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/category/12/Nature', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/main.js', 'text/javascript; charset=utf-8', 'export {};'],
    ['/assets/worker.mjs', 'text/javascript; charset=utf-8', 'export {};'],
  ])('serves %s as %s', async (path, type, body) => {
    const response = await fetch(demo.server.url + path);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toBe(body);
  });

  it('serves WebAssembly with its own type, so it can be compiled while streaming', async () => {
    const response = await fetch(`${demo.server.url}/assets/sqlite3.wasm`);

    expect(response.headers.get('content-type')).toBe('application/wasm');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(
      new Uint8Array([0, 0x61, 0x73, 0x6d]),
    );
  });

  // In "..%2f..%2f" the slashes appear only after decoding, so the path climbs out of assets and
  // then out of the build. "%zz" cannot be decoded at all and is answered 400 instead of 404.
  it.each([
    ['a missing asset', '/assets/gone.js', 404],
    ['a way out of the build', '/%2e%2e/package.json', 404],
    ['an encoded way out', '/assets/..%2f..%2fpackage.json', 404],
    ['bad percent-encoding', '/%zz', 400],
  ])('answers %s with %i', async (_, path, status) => {
    expect(await rawGet(path)).toBe(status);
  });

  it('serves the privacy policy page', async () => {
    const response = await fetch(demo.onServer(import.meta.env.VITE_PRIVACY_POLICY_URL));

    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Privacy policy');
  });

  it('serves the store page of the app it is asked for', async () => {
    const url = `${import.meta.env.VITE_STORE_WEB_PREFIX}details?id=com.quorlith.wallpapers`;
    const response = await fetch(demo.onServer(url));

    expect(response.status).toBe(200);
    expect(await response.text()).toContain('com.quorlith.wallpapers');
  });
});

describe('app host without a build', () => {
  // Called inside the block, so the hooks that start, reset and close this server belong to these
  // tests alone.
  const bare = useDemoServer({ distDir: join(dist, 'missing') });

  it('says how to build the app', async () => {
    const response = await fetch(bare.server.url);

    expect(response.status).toBe(503);
    expect(await response.text()).toContain('npm run build:demo');
  });
});
