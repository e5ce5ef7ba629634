import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readDemoCatalogue } from '../../../tools/demo-server/catalogues.ts';
import { imageUrl, mirrorUrls, useDemoServer } from './harness.ts';

const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main.js'), 'export {};');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const demo = useDemoServer({ distDir: dist });
/**
 * Takes a name from the catalogue itself, so the image cases ask for one that exists.
 */
const image = (JSON.parse(readDemoCatalogue()) as { images: { u: string }[] }).images[0]!.u;
const env = import.meta.env;

describe('demo server headers', () => {
  // Every party the server plays, its refusals and its own controls.
  it.each([
    ['the app page', () => `${demo.server.url}/`],
    ['an app asset', () => `${demo.server.url}/assets/main.js`],
    ['a missing asset', () => `${demo.server.url}/assets/gone.js`],
    ['a mirror', () => demo.onServer(mirrorUrls.onedrive)],
    ['an image', () => demo.onServer(imageUrl(image))],
    ['an image through the proxy', () => demo.onServer(imageUrl(image, true))],
    ['the privacy page', () => demo.onServer(env.VITE_PRIVACY_POLICY_URL)],
    ['the fault switches', () => `${demo.server.url}/__demo/faults`],
    ['an unknown control', () => `${demo.server.url}/__demo/nothing`],
  ])('sends nosniff with %s', async (_name, url) => {
    // The table holds functions because it is built before the server starts, when reading its
    // address would throw.
    const response = await fetch(url());
    // Reads the body to its end so that the connection is released before the next case.
    await response.arrayBuffer();

    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Browsers ignore frame-ancestors in a meta tag, so it has to come as a header. The exact
  // comparison means the header carries nothing else, and null means that the control answer has
  // no such header at all.
  it.each([
    ['the app page', '/', "frame-ancestors 'none'"],
    ['a route of the app', '/favorites', "frame-ancestors 'none'"],
    ['the fault switches', '/__demo/faults', null],
  ])('answers %s with the framing policy %s', async (_name, path, policy) => {
    const response = await fetch(demo.server.url + path);
    await response.arrayBuffer();

    expect(response.headers.get('content-security-policy')).toBe(policy);
  });
});
