/*
 * Tests the image side of the demo server: the image host, its fault switches and the display
 * proxy. Names and sizes come from the demo catalogue, and answers are judged by their bytes as
 * well as their headers, by decoding JPEGs or reading the PNG header. Faults are set straight on
 * the in-process server and cleared by the harness before each test. The proxy is asked for the
 * same images to show that the host's faults do not reach it.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { readDemoCatalogue } from '../../../tools/demo-server/catalogues.ts';
import { BIG_JUNK_BYTES } from '../../../tools/demo-server/images.ts';
import { imageUrl, useDemoServer } from './harness.ts';

const demo = useDemoServer();

/**
 * Just the fields used here: the file name with its extension, and the width and height in pixels.
 * The cast below does not check the JSON against it.
 */
interface CatalogueImage {
  u: string;
  w: number;
  h: number;
}
const images = (JSON.parse(readDemoCatalogue()) as { images: CatalogueImage[] }).images;
const jpegImage = images.find((image) => image.u.endsWith('.jpg'))!;
const pngImage = images.find((image) => image.u.endsWith('.png'))!;
/**
 * Cuts at the first dot, so "qEfjzn5.jpg" gives "qEfjzn5" and adding "m.jpg" makes the thumbnail's
 * name. A name without a dot would lose its last character.
 */
const stem = (name: string): string => name.slice(0, name.indexOf('.'));

/**
 * Reads the whole body along with the response, since it can be read only once and the tests need
 * both.
 */
async function fetchBytes(url: string): Promise<{ response: Response; bytes: Uint8Array }> {
  const response = await fetch(url);
  return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
}

function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // The offset counts when the bytes are a window on a larger buffer. In a PNG the 8-byte
  // signature and the 8 bytes that open the first chunk come before the width at 16 and the height
  // at 20, both big-endian, which is what DataView reads by default.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

describe('image host', () => {
  // Thumbnails are 160 wide with the height in proportion: for 720 by 1560 that is 346.67, rounded
  // to 347.
  it.each([
    ['the full image', jpegImage.u, jpegImage.w, jpegImage.h],
    [
      'the thumbnail',
      `${stem(jpegImage.u)}m.jpg`,
      160,
      Math.round((160 * jpegImage.h) / jpegImage.w),
    ],
  ])('serves %s as a JPEG of its size', async (_, name, width, height) => {
    const { response, bytes } = await fetchBytes(demo.onServer(imageUrl(name)));

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // A JPEG starts with FF D8. Decoding it afterwards shows that the rest is a real image with
    // the promised size.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const decoded = jpeg.decode(bytes, { useTArray: true });
    expect({ width: decoded.width, height: decoded.height }).toEqual({ width, height });
  });

  it('serves a .png id as a PNG of its size', async () => {
    const { response, bytes } = await fetchBytes(demo.onServer(imageUrl(pngImage.u)));

    expect(response.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell "PNG".
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(pngSize(bytes)).toEqual({ width: pngImage.w, height: pngImage.h });
  });

  it('paints different images differently, and one image the same each time', async () => {
    // The first image is asked for twice, at the same time as another, so equal bytes must not
    // depend on the order in which requests are handled.
    const [a, b, again] = await Promise.all(
      [images[0]!.u, images[1]!.u, images[0]!.u].map((u) => fetchBytes(demo.onServer(imageUrl(u)))),
    );

    expect(Buffer.from(a!.bytes).equals(Buffer.from(b!.bytes))).toBe(false);
    expect(Buffer.from(a!.bytes).equals(Buffer.from(again!.bytes))).toBe(true);
  });

  // The second case has one m too many: with one taken off, the name still ends in an m that the
  // catalogue id does not have.
  it.each([
    ['an unknown id', 'nothere.jpg'],
    ['a thumbnail of a thumbnail', `${stem(jpegImage.u)}mm.jpg`],
  ])('answers %s with 404', async (_, name) => {
    expect((await fetch(demo.onServer(imageUrl(name)))).status).toBe(404);
  });

  it('fails the switched-off ids, full and thumbnail, and no others', async () => {
    // Only the full name is listed, yet the thumbnail has to fail too: this switch works on the
    // id, unlike the name switches below.
    demo.server.faults.failingImageIds = [jpegImage.u];
    const other = images.find((image) => image.u !== jpegImage.u)!;

    expect((await fetch(demo.onServer(imageUrl(jpegImage.u)))).status).toBe(404);
    expect((await fetch(demo.onServer(imageUrl(`${stem(jpegImage.u)}m.jpg`)))).status).toBe(404);
    expect((await fetch(demo.onServer(imageUrl(other.u)))).status).toBe(200);
  });
});

describe('image host faults', () => {
  const full = jpegImage.u;
  const thumbnail = `${stem(jpegImage.u)}m.jpg`;

  // The junk case claims image/jpeg, so only its first byte gives it away. The big one has to be
  // exactly BIG_JUNK_BYTES long, which shows that it arrives whole when the client keeps reading.
  it.each([
    [
      'htmlImageNames',
      'text/html; charset=utf-8',
      (bytes: Uint8Array) => /^<!doctype html>/.test(Buffer.from(bytes).toString()),
    ],
    ['junkImageNames', 'image/jpeg', (bytes: Uint8Array) => bytes.length > 0 && bytes[0] !== 0xff],
    [
      'bigJunkImageNames',
      'text/html; charset=utf-8',
      (bytes: Uint8Array) =>
        bytes.length === BIG_JUNK_BYTES && Buffer.from(bytes.subarray(0, 3)).toString() === '<p>',
    ],
  ] as const)(
    '%s answers that name alone with 200 and no image; the proxy serves the image',
    async (member, type, looksRight) => {
      demo.server.faults[member] = [thumbnail];
      const wrong = await fetchBytes(demo.onServer(imageUrl(thumbnail)));
      expect(wrong.response.status).toBe(200);
      expect(wrong.response.headers.get('content-type')).toBe(type);
      expect(looksRight(wrong.bytes)).toBe(true);

      // Two requests must stay untouched: the full image from the same host, and the very
      // thumbnail that is broken there when it comes through the proxy.
      for (const url of [imageUrl(full), imageUrl(thumbnail, true)]) {
        const { response, bytes } = await fetchBytes(demo.onServer(url));
        expect(response.headers.get('content-type')).toBe('image/jpeg');
        expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      }
    },
  );

  it('counts the big answer cut short when the client hangs up early', async () => {
    demo.server.faults.bigJunkImageNames = [full];
    const controller = new AbortController();
    const response = await fetch(demo.onServer(imageUrl(full)), { signal: controller.signal });
    const reader = response.body!.getReader();
    // Waits for the first chunk, so that the answer is under way when the client hangs up.
    await reader.read();
    controller.abort();
    // The server learns of the closed connection some time after abort returns, so the count is
    // polled and not read once.
    await expect.poll(() => demo.server.hits.imageHostCutShort).toBe(1);
  });

  it('sends real images with the content type it is told', async () => {
    demo.server.faults.imageContentType = 'text/html';
    const { response, bytes } = await fetchBytes(demo.onServer(imageUrl(full)));
    expect(response.headers.get('content-type')).toBe('text/html');
    // The switch changes the label alone: the bytes still decode to an image of the right width,
    // and the proxy goes on sending the true type.
    expect(jpeg.decode(bytes, { useTArray: true }).width).toBe(jpegImage.w);
    const proxied = await fetchBytes(demo.onServer(imageUrl(full, true)));
    expect(proxied.response.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('display proxy', () => {
  const thumbnail = `${stem(jpegImage.u)}m.jpg`;

  it('serves what the image host serves, also for ids the host fails', async () => {
    // Fetched before the fault is set, because the host would answer 404 afterwards and leave
    // nothing to compare with.
    const direct = await fetchBytes(demo.onServer(imageUrl(thumbnail)));
    demo.server.faults.failingImageIds = [jpegImage.u];
    const proxied = await fetchBytes(demo.onServer(imageUrl(thumbnail, true)));

    expect(proxied.response.status).toBe(200);
    expect(proxied.response.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(proxied.bytes).equals(Buffer.from(direct.bytes))).toBe(true);
    // One hit each: the request through the proxy is not counted as one to the image host as well.
    expect(demo.server.hits).toMatchObject({ imageHost: 1, proxy: 1 });
  });

  // Each case spoils one part of a good proxy address. A wrong key is 403, a malformed request
  // 400, and a well-formed one for an unknown image 404. The edits rely on the key being
  // lower-case hex and standing before the url; if a pattern stopped matching, the address would
  // stay good and the case would fail.
  it.each([
    [
      'a wrong key',
      (url: string) => url.replace(/key=[0-9a-f]+/, 'key=ffffffffffffffffffffffffffffffff'),
      403,
    ],
    ['no key', (url: string) => url.replace(/key=[0-9a-f]+&/, ''), 400],
    [
      'the url before the key',
      (url: string) => url.replace(/\?(key=[^&]*)&(url=.*)$/, '?$2&$1'),
      400,
    ],
    [
      'an address on another host',
      (url: string) => url.replace(/url=http:\/\/[^/]+/, 'url=http://example.com'),
      400,
    ],
    ['an HTTPS image address', (url: string) => url.replace('url=http:', 'url=https:'), 400],
    [
      'a percent-encoded address',
      (url: string) => url.replace(/url=(.*)$/, (_, u: string) => `url=${encodeURIComponent(u)}`),
      400,
    ],
    ['an unknown image', (url: string) => url.replace(thumbnail, 'nothere.jpg'), 404],
  ])('answers %s with %i', async (_, change, status) => {
    // The edit comes before the move to the test server, which replaces only the origin at the
    // start. The image address inside the url parameter therefore keeps its own host.
    expect((await fetch(demo.onServer(change(imageUrl(thumbnail, true))))).status).toBe(status);
  });
});
