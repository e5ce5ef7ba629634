/*
 * Tests the two catalogue mirrors of the demo server over real HTTP, in good health and with each
 * fault switched on. A test sets faults or a catalogue on the running server, fetches a mirror's
 * address moved onto that server, and decodes the body with the app's own transport code. What the
 * server sends is thereby checked against what the app can read. Tests leave their switches set
 * and expect hit counts from zero, so they depend on the harness giving each one fresh server
 * state.
 */
import { describe, expect, it } from 'vitest';
import { decodeCatalogueBody, decodeCatalogueText } from '../../../src/catalogue/transport.ts';
import { readDemoCatalogue, REPLACEMENT_APP_ID } from '../../../tools/demo-server/catalogues.ts';
import { startDemoServer } from '../../../tools/demo-server/server.ts';
import { packCatalogue } from '../../../tools/pack-catalogue.ts';
import { SCOPE_COOKIE } from '../../../tools/demo-server/scopes.ts';
import { imageUrl, mirrorUrls, moveOrigin, useDemoServer } from './harness.ts';

const demo = useDemoServer();
const mirrors = ['onedrive', 'dropbox'] as const;

async function fetchText(url: string): Promise<{ response: Response; body: string }> {
  const response = await fetch(url);
  return { response, body: await response.text() };
}

describe('catalogue mirrors', () => {
  it.each(mirrors)('%s serves the packed demo catalogue as plain text', async (mirror) => {
    const { response, body } = await fetchText(demo.onServer(mirrorUrls[mirror]));

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/plain');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(decodeCatalogueText(body)).toBe(readDemoCatalogue());
    expect(demo.server.hits[mirror]).toBe(1);
  });

  it('serves a catalogue that the app reads in full', async () => {
    const { body } = await fetchText(demo.onServer(mirrorUrls.dropbox));
    const catalogue = decodeCatalogueBody(body);
    const document = JSON.parse(readDemoCatalogue()) as {
      images: { u: string }[];
      collections: { n: string }[];
    };

    // Comparing the id lists in order also catches an image that the reader dropped or moved,
    // which a count alone would miss.
    expect(catalogue.images.map((w) => w.imageId)).toEqual(document.images.map((i) => i.u));
    expect(catalogue.collections.map((c) => c.name)).toEqual(document.collections.map((c) => c.n));
    const inSomeCollection = new Set(catalogue.collections.flatMap((c) => c.ids));
    // The demo catalogue has to keep some images inside collections and some outside them all;
    // these two bounds fail if either group becomes empty.
    expect(inSomeCollection.size).toBeGreaterThan(0);
    expect(inSomeCollection.size).toBeLessThan(catalogue.images.length);
    expect(catalogue.newAppId).toBeNull();
  });

  it('serves a generated catalogue of the size asked for, per scope', async () => {
    demo.server.faults.catalogue = 'generated';
    demo.server.faults.generatedImages = 1200;
    demo.server.scope('small').faults.catalogue = 'generated';
    demo.server.scope('small').faults.generatedImages = 30;
    // The cookie picks the scope whose faults apply; a request without one gets the server's own
    // faults. Here that means 1200 images without a cookie and 30 for 'small'.
    const bodyOf = async (cookie?: string) =>
      (
        await fetch(demo.onServer(mirrorUrls.onedrive), {
          headers: cookie ? { cookie: `${SCOPE_COOKIE}=${cookie}` } : {},
        })
      ).text();
    // The three requests overlap on purpose: a size leaking from one scope into the other would
    // show in a length below, and the two bodies without a cookie must come out identical.
    const [large, small, again] = await Promise.all([bodyOf(), bodyOf('small'), bodyOf()]);

    const catalogue = decodeCatalogueBody(large);
    expect(catalogue.images).toHaveLength(1200);
    expect(catalogue.collections.length).toBeGreaterThan(1);
    expect(catalogue.authors.length).toBeGreaterThan(1);
    expect(decodeCatalogueBody(small).images).toHaveLength(30);
    expect(again).toBe(large);
    // Its images are on the image host as soon as the catalogue is served.
    const last = catalogue.images.at(-1)!.imageId!;
    expect((await fetch(demo.onServer(imageUrl(last)))).status).toBe(200);
  });

  // Each case changes one detail of a working address, so the match has to be exact. '%21' decodes
  // to '!' and is still refused, which means the address is compared as written. The reordering
  // case turns `?cid=A&x=B` into `?x=B&cid=A`: the same keys and values, but no match.
  it.each([
    ['a wrong share key', mirrorUrls.onedrive.replace('DemoShareKey012', 'DemoShareKey013')],
    ['a percent-encoded "!"', mirrorUrls.onedrive.replaceAll('!', '%21')],
    [
      'a wrong account id',
      mirrorUrls.onedrive.replace('cid=0123456789ABCDEF', 'cid=0123456789ABCDEE'),
    ],
    ['the keys in another order', mirrorUrls.onedrive.replace(/\?(cid=[^&]*)&(.*)$/, '?$2&$1')],
    ['an extra key', `${mirrorUrls.onedrive}&e=1`],
    ['no query', mirrorUrls.onedrive.replace(/\?.*$/, '')],
    ['a wrong Dropbox id', `${mirrorUrls.dropbox}x`],
  ])('answers %s with an HTML 404', async (_, address) => {
    const { response, body } = await fetchText(demo.onServer(address));

    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(body).toMatch(/^<!doctype html>/);
  });

  it.each(mirrors)('%s drops the connection when down', async (mirror) => {
    demo.server.faults[mirror] = 'down';

    // fetch rejects with a TypeError when the connection breaks, whereas an HTTP error status
    // still resolves. This is what sets 'down' apart from 'errorPage'.
    await expect(fetch(demo.onServer(mirrorUrls[mirror]))).rejects.toThrow(TypeError);
    // A fault belongs to one mirror, so the other must go on serving; a fallback from one to the
    // other can then be tried out.
    const other = mirror === 'onedrive' ? 'dropbox' : 'onedrive';
    expect((await fetch(demo.onServer(mirrorUrls[other]))).status).toBe(200);
  });

  it.each(mirrors)('%s answers with a 500 error page that is no catalogue', async (mirror) => {
    demo.server.faults[mirror] = 'errorPage';
    const { response, body } = await fetchText(demo.onServer(mirrorUrls[mirror]));

    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // The body itself must fail to decode, so that a reader which overlooks the status still
    // cannot take the error page for a catalogue.
    expect(() => decodeCatalogueText(body)).toThrow();
  });

  it.each(mirrors)('%s, when slow, sends a start and never the end', async (mirror) => {
    // A server of its own: closing it is what ends the stalled answer.
    const server = await startDemoServer({ faults: { [mirror]: 'slow' } });
    const response = await fetch(moveOrigin(mirrorUrls[mirror], server.url));
    expect(response.status).toBe(200);
    const reader = response.body!.getReader();
    const first = await reader.read();
    const start = new TextDecoder().decode(first.value);
    // Packing the same text with the same key gives the same result, so the part received can be
    // checked as a true prefix of the full body, shorter than the whole but not empty.
    const whole = packCatalogue(readDemoCatalogue(), import.meta.env.VITE_CATALOGUE_SCRAMBLE_KEY);

    expect(start.length).toBeGreaterThan(0);
    expect(start.length).toBeLessThan(whole.length);
    expect(whole.startsWith(start)).toBe(true);
    // The first chunk has to be read before this close, as the prefix checks need it. Closing must
    // also finish while an answer is still open, or the test would hang here.
    await server.close();
    // Had the body ended, this read would say done; it fails because the server cut it off.
    await expect(reader.read()).rejects.toThrow();
  });

  it('serves the replacement catalogue when switched to it', async () => {
    demo.server.faults.catalogue = 'replacement';
    const { body } = await fetchText(demo.onServer(mirrorUrls.onedrive));

    expect(decodeCatalogueBody(body).newAppId).toBe(REPLACEMENT_APP_ID);
  });

  it('serves a catalogue set by the test, number forms kept', async () => {
    // Parsing and writing this text again would turn 1024.0 into 1024. Getting the same string
    // back shows that a catalogue given as text is packed without that round trip.
    const text = '{"images":[{"u":"zzzzzzz.jpg","s":1024.0,"w":10,"h":20,"a":1}]}';
    demo.server.setCatalogue(text);
    const { body } = await fetchText(demo.onServer(mirrorUrls.dropbox));

    expect(decodeCatalogueText(body)).toBe(text);
    // The same body passes the text decoder and fails the full reader, so the server hands on a
    // catalogue that the app refuses instead of checking it first.
    expect(() => decodeCatalogueBody(body)).toThrow();
  });
});
