/*
 * Holds the shortcut decoder, which goes from a transport body straight to the rows for the store,
 * to the result of the full decode. Documents are encoded as a mirror would send them, decoded
 * both ways, and the rows or error texts compared. Where the rows themselves matter they are also
 * written out, so a mistake shared by both ways would still show.
 */
import { describe, expect, it } from 'vitest';
import { decodeCatalogueBody, encodeCatalogueBody } from '../../src/catalogue/transport.ts';
import { decodeForStore, decodeInProcess } from '../../src/data/catalogueRows.ts';
import { defaultCatalogueDecoder } from '../../src/data/decodeOffPage.ts';
import { catalogueRows } from '../../src/store/catalogueRows.ts';

const body = (document: unknown) => encodeCatalogueBody(JSON.stringify(document));

/**
 * Picks out the awkward cases: an author without a name, a collection name made of digits, images
 * that lack fields, and an image in two collections listed against their order here.
 */
const document = {
  authors: { '3': 'Ann', '7': null },
  collections: [
    { id: 12, n: 'Nature', u: 'a.jpg' },
    { id: 5, n: '1984', u: 'b.png' },
  ],
  images: [
    { u: 'a.jpg', s: 900, w: 720, h: 960, a: 3, c: [5, 12] },
    { u: 'b.png', s: 1, w: 2, h: 3, c: [5] },
    { u: 'c.jpg', a: 7 },
  ],
  ad: ['x'],
};

describe('decodeForStore', () => {
  it('gives the rows of the fully decoded catalogue, as the store takes them', () => {
    const decoded = decodeForStore(body(document));
    expect(decoded).toEqual({
      newAppId: null,
      hasCollections: true,
      rows: catalogueRows(decodeCatalogueBody(body(document))),
    });
    // After the name come height, s and width, so the first image gives 960, 900, 720. A category
    // ends with the places of its images counted from 1: collection 5 holds the first and second
    // image, hence "[1,2]".
    expect(decoded.newAppId === null && decoded.rows).toEqual({
      wallpapers:
        '[[null,"a.jpg",960,900,720,3,0],[null,"b.png",3,1,2,null,0],[null,"c.jpg",null,null,null,7,0]]',
      authors: '[[3,"Ann"],[7,null]]',
      categories: '[[1,12,"Nature","a.jpg","[1]"],[2,5,"1984","b.png","[1,2]"]]',
    });
  });

  it.each([
    [{ images: [] }, false],
    [{ images: [], collections: [] }, false],
    [{ images: [], collections: [{ id: 1, n: 'A', u: 'a.jpg' }] }, true],
  ])('tells whether %j has collections: %s', (doc, hasCollections) => {
    expect(decodeForStore(body(doc)).hasCollections).toBe(hasCollections);
  });

  it('gives no rows for a catalogue that names a replacement app, even an empty name', () => {
    expect(decodeForStore(body({ ...document, new: 'com.next.app' }))).toEqual({
      newAppId: 'com.next.app',
      hasCollections: true,
    });
    // An empty name is falsy but still counts as a replacement, so the decoder has to test for
    // null and not for truth.
    expect(decodeForStore(body({ images: [], new: '' }))).toEqual({
      newAppId: '',
      hasCollections: false,
    });
  });

  it.each([
    ['a body that is no Base64', '<html>Not found</html>'],
    ['Base64 of plain JSON', Buffer.from('{"images":[]}').toString('base64')],
    ['a document without images', body({})],
    ['an image in an unknown collection', body({ images: [{ u: 'x.jpg', c: [9] }] })],
    ['a real number for an integer', encodeCatalogueBody('{"images":[{"u":"a","s":1.0}]}')],
  ])('fails on %s with the error text of the full decode', async (_, text) => {
    // Stays empty if the full decode accepts the text, and the check below then fails instead of
    // comparing nothing.
    let expected = '';
    try {
      decodeCatalogueBody(text);
    } catch (error) {
      expected = String(error);
    }
    expect(expected).not.toBe('');
    expect(() => decodeForStore(text)).toThrow();
    await expect(decodeInProcess(text).catch(String)).resolves.toBe(expected);
  });

  it('writes a lone surrogate of a text as the character a bound parameter would', () => {
    // The doubled backslash leaves a JSON escape in the text, so the lone surrogate comes into
    // being only when the JSON is parsed.
    const rows = decodeForStore(encodeCatalogueBody('{"images":[{"u":"a\\ud800.jpg"}]}'));
    expect(rows.newAppId === null && JSON.parse(rows.rows.wallpapers)).toEqual([
      [null, 'a\ufffd.jpg', null, null, null, null, 0],
    ]);
  });

  it('runs in-process where there is no worker', () => {
    expect(defaultCatalogueDecoder()).toBe(decodeInProcess);
  });
});
