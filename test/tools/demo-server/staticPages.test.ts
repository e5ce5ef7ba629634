/*
 * Tests the two script-free pages of the demo server, a thumbnail grid and a single full image, by
 * fetching them and parsing the HTML with happy-dom. Expected image addresses are worked out from
 * the same catalogue the server is serving: the demo one, a generated one or one set by the test.
 * Structure and attributes are read from the parsed document, while styles are matched in the raw
 * HTML. Some tests also fetch the image addresses found, to show that they lead to real images.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from '../../../tools/bench/generateCatalogue.ts';
import { readDemoCatalogue } from '../../../tools/demo-server/catalogues.ts';
import { useDemoServer } from './harness.ts';

const demo = useDemoServer();
const demoIds = (JSON.parse(readDemoCatalogue()) as { images: { u: string }[] }).images.map(
  (image) => image.u,
);
/**
 * Only the path is kept, because the pages refer to images relative to the demo server's own
 * origin; the tests put `demo.server.url` in front when they fetch one.
 */
const imageHostPath = new URL(import.meta.env.VITE_IMAGE_HOST_BASE_URL).pathname;
/**
 * The first dot is replaced, so 'abcdefg.jpg' becomes 'abcdefgm.jpg'.
 */
const thumbnail = (id: string): string => id.replace('.', 'm.');

async function page(path: string): Promise<{ response: Response; html: string; doc: Document }> {
  const response = await fetch(`${demo.server.url}/__demo/${path}`);
  const html = await response.text();
  // The inner `new` makes a window and the outer one makes a parser from that window's class.
  // happy-dom has its own Document type, hence the cast by way of unknown.
  const doc = new new Window().DOMParser().parseFromString(html, 'text/html');
  return { response, html, doc: doc as unknown as Document };
}

function tileImages(doc: Document): { src: string; timing: string | null }[] {
  return [...doc.querySelectorAll('[data-testid="wallpaper-tile"] img')].map((img) => ({
    src: img.getAttribute('src')!,
    timing: img.getAttribute('elementtiming'),
  }));
}

describe('static grid page', () => {
  it('shows the first thumbnails of the catalogue, the first one timed', async () => {
    const { response, html, doc } = await page('static-grid?count=12&columns=4');

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // Order matters as well as content: tile 0 must carry 'first-tile' and tiles 1 to 11 'tile',
    // so that the first paint can be told apart from the rest.
    expect(tileImages(doc)).toEqual(
      demoIds.slice(0, 12).map((id, i) => ({
        src: imageHostPath + thumbnail(id),
        timing: i === 0 ? 'first-tile' : 'tile',
      })),
    );
    expect(doc.querySelector('[data-testid="wallpaper-grid"]')).not.toBeNull();
    expect(doc.querySelector('script')).toBeNull();
    // The 0 in minmax lets a column shrink below the natural width of its image, which keeps the
    // four columns equal.
    expect(html).toContain('grid-template-columns: repeat(4, minmax(0, 1fr))');
    expect(html).toMatch(/gap: 2px/);
    expect(html).toMatch(/aspect-ratio: 3 \/ 4/);
    expect(html).toMatch(/object-fit: cover/);
    expect(html).toMatch(/bottom: 56px/);
  });

  it('loads thumbnails that the image host serves', async () => {
    const { doc } = await page('static-grid?count=3');

    for (const { src } of tileImages(doc)) {
      const image = await fetch(demo.server.url + src);
      expect(image.status, src).toBe(200);
      expect(image.headers.get('content-type')).toMatch(/^image\//);
    }
  });

  it('shows 30 tiles in 3 columns unless told otherwise', async () => {
    const { html, doc } = await page('static-grid');

    expect(tileImages(doc)).toHaveLength(30);
    expect(html).toContain('repeat(3, minmax(0, 1fr))');
  });

  it('shows the catalogue that the scope is served, and no more images than it has', async () => {
    // Two scopes are set up side by side: 'one' gets a single image, and the default scope a
    // generated catalogue. Asking for 10 tiles in 'one' must give 1, neither padded nor filled
    // from the other scope.
    demo.server.setCatalogue({ images: [{ u: 'abcdefg.jpg', s: 1, w: 9, h: 16 }] }, 'one');
    demo.server.faults.catalogue = 'generated';
    demo.server.faults.generatedImages = 400;

    const custom = await page('static-grid?count=10&scope=one');
    expect(tileImages(custom.doc).map((tile) => tile.src)).toEqual([
      `${imageHostPath}abcdefgm.jpg`,
    ]);
    const generated = await page('static-grid?count=5');
    // The expected images come from a second run of the generator here, so it must give the same
    // images each time it is called with 400.
    expect(tileImages(generated.doc).map((tile) => tile.src)).toEqual(
      generateCatalogue(400)
        .images.slice(0, 5)
        .map((image) => imageHostPath + thumbnail(image.u)),
    );
  });

  // Bad values are answered with 400 and are neither clamped nor replaced by the defaults of 30
  // tiles and 3 columns.
  it.each([
    ['count=0'],
    ['count=1001'],
    ['count=1.5'],
    ['count=ten'],
    ['columns=0'],
    ['columns=13'],
  ])('refuses %s', async (query) => {
    const { response } = await page(`static-grid?${query}`);
    expect(response.status).toBe(400);
  });
});

describe('static image page', () => {
  it('shows the full image over the whole viewport, timed', async () => {
    const { response, html, doc } = await page('static-image?id=qEfjzn5.jpg');

    expect(response.status).toBe(200);
    const img = doc.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${imageHostPath}qEfjzn5.jpg`);
    expect(img.getAttribute('elementtiming')).toBe('full-image');
    expect(html).toMatch(/object-fit: cover/);
    expect((await fetch(demo.server.url + img.getAttribute('src')!)).status).toBe(200);
  });

  it("shows the catalogue's first image when given no id", async () => {
    const { doc } = await page('static-image');

    expect(doc.querySelector('img')!.getAttribute('src')).toBe(imageHostPath + demoIds[0]);
  });

  // The image host does serve thumbnails, as the grid test shows, but a thumbnail's name is not an
  // id in the catalogue, and the page goes by the catalogue.
  it.each([
    ['an unknown id', 'nothere.jpg'],
    ['a thumbnail', thumbnail(demoIds[0]!)],
  ])('answers %s with 404', async (_, id) => {
    expect((await page(`static-image?id=${id}`)).response.status).toBe(404);
  });

  it('writes an id that holds markup as text', async () => {
    const id = 'x"><b>.jpg';
    // The id has to be in the catalogue first, since an unknown one would get a 404 before any
    // markup was written.
    demo.server.setCatalogue({ images: [{ u: id, s: 1, w: 9, h: 16 }] });
    const { html, doc } = await page(`static-image?id=${encodeURIComponent(id)}`);

    // Left as it is, the quote in the id would end the src attribute and `<b>` would become an
    // element. The last check reads the attribute back after parsing and finds the full id, so the
    // characters are escaped and not stripped.
    expect(html).not.toContain('<b>');
    expect(doc.querySelector('b')).toBeNull();
    expect(doc.querySelector('img')!.getAttribute('src')).toBe(imageHostPath + id);
  });
});
