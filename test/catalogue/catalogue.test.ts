/*
 * Follows a catalogue from text to objects: the JSON parser that tells reals from integers, the
 * building of images, collections and authors, and the decoding of a Base64 body. The small
 * helpers write documents with JSON.stringify and read them by the same two steps, so most cases
 * differ in one member only. Cases about how a number is spelled are written as raw text, because
 * JSON.stringify would turn 1024.0 into 1024. The last group runs the encoder and decoder against
 * each other, then feeds the decoder bodies that fail at different stages.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue } from '../../src/catalogue/catalogue.ts';
import { JsonReal, parseCatalogueJson, parseExactJson } from '../../src/catalogue/exactJson.ts';
import { decodeCatalogueBody, encodeCatalogueBody } from '../../src/catalogue/transport.ts';

const parse = (text: string) => Catalogue.fromJson(parseCatalogueJson(text));
/**
 * Leaves "c" out altogether when no categories are given, so the absent member is covered as well
 * as the list.
 */
const image = (u: string, c?: number[]) => ({ u, s: 1, w: 2, h: 3, a: 1, ...(c ? { c } : {}) });
const doc = (members: object) => JSON.stringify(members);

describe('Catalogue.fromJson', () => {
  it('reads a document with images only', () => {
    const catalogue = parse(doc({ images: [image('a.jpg')] }));
    expect(catalogue.images.map((w) => w.imageId)).toEqual(['a.jpg']);
    expect([catalogue.authors, catalogue.collections, catalogue.ad]).toEqual([[], [], []]);
    expect(catalogue.newAppId).toBeNull();
  });

  // Images count from 1 in document order, and each adds its number to the collections it names.
  // Id 5 is named by images 1 and 3, which gives [1, 3]; image 2 names id 9 twice and is entered
  // twice, [2, 2].
  it('puts running numbers into the categories that images name', () => {
    const catalogue = parse(
      doc({
        authors: { '1': 'Ann', '17': 'Bo https://example.com' },
        collections: [
          { id: 12, n: 'A', u: 'a.jpg' },
          { id: 5, n: 'B', u: 'b.jpg' },
          { id: 9, n: 'C', u: 'c.jpg' },
          { id: 5, n: 'B again', u: 'd.jpg' },
        ],
        images: [
          image('1.jpg', [5]),
          image('2.jpg', [9, 9]),
          image('3.jpg', [5, 12]),
          image('4.jpg'),
        ],
      }),
    );
    // Each row is position, id and image numbers. Position also counts from 1. Of the two
    // collections with id 5 the first takes the images, and the repeated one stays in the list,
    // empty.
    expect(catalogue.collections.map((c) => [c.pos, c.id, c.ids])).toEqual([
      [1, 12, [3]],
      [2, 5, [1, 3]],
      [3, 9, [2, 2]],
      [4, 5, []],
    ]);
    expect(catalogue.authors.map(String)).toEqual([
      'Author #1 {name: Ann}',
      'Author #17 {name: Bo https://example.com}',
    ]);
    // The running numbers live only in the collections; the images themselves get no id from them.
    expect(catalogue.images.every((w) => w.id === null)).toBe(true);
  });

  // One bad member fails the whole document instead of being skipped. The last three rows hold
  // whole values, 1024.0, 7e0 and 7.0, that are refused for their spelling alone.
  it.each([
    ['an empty document', '{}'],
    ['"images" that is not a list', doc({ images: {} })],
    ['null "images"', doc({ images: null })],
    [
      'an image naming an unknown collection',
      doc({ images: [image('a.jpg'), image('b.jpg', [7])] }),
    ],
    ['"c" that is not a list', doc({ collections: [], images: [{ u: 'a.jpg', c: 7 }] })],
    ['an image that is not an object', doc({ images: ['a.jpg'] })],
    ['"collections" that is not a list', doc({ collections: {}, images: [] })],
    ['a collection that is not an object', doc({ collections: [1], images: [] })],
    ['"authors" that is not an object', doc({ authors: [], images: [] })],
    ['an author key that is no integer', doc({ authors: { x17: 'X' }, images: [] })],
    ['"ad" that is not a list', doc({ ad: 'x', images: [] })],
    ['"new" that is not a text', doc({ new: 1, images: [] })],
    ['a size written 1024.0', '{"images":[{"u":"a.jpg","s":1024.0}]}'],
    ['a collection id written 7e0', '{"collections":[{"id":7e0,"n":"x","u":"y"}],"images":[]}'],
    ['a "c" element written 7.0', '{"collections":[{"id":7}],"images":[{"c":[7.0]}]}'],
  ])('rejects %s', (_, text) => {
    expect(() => parse(text)).toThrow();
  });

  // An empty text for "new" stays an empty text and is not folded into null, so callers have to
  // tell the two apart.
  it.each([
    ['an empty images list', doc({ images: [] }), null],
    ['"new" with an empty text', doc({ images: [], new: '' }), ''],
    ['"new" null', doc({ images: [], new: null }), null],
    ['"new" with an id', doc({ images: [], new: 'com.other.app' }), 'com.other.app'],
  ])('accepts %s', (_, text, newAppId) => {
    expect(parse(text).newAppId).toBe(newAppId);
  });

  it('keeps "ad" elements of any type without reading them', () => {
    expect(parse('{"images":[],"ad":[1,2,2.5,"x"]}').ad).toHaveLength(4);
  });

  // A real is refused only where an integer is read; 1.5 and 2e9 sit in members that nobody asks
  // for.
  it('ignores reals in members that it does not read', () => {
    const catalogue = parse('{"images":[{"u":"a.jpg","s":900,"x":1.5}],"extra":2e9}');
    expect(catalogue.images[0]?.size).toBe(900);
  });
});

describe('exact JSON', () => {
  // Number-like text inside strings and keys must stay untouched. The key with an escaped quote
  // checks that the scan does not take \" for the end of the string and 1.5 for a number. The -0
  // row counts too, as toEqual tells it from 0.
  it.each([
    ['900', 900],
    ['-0', -0],
    ['"1.5e3"', '1.5e3'],
    ['{"a":"x.y","b":[1,2]}', { a: 'x.y', b: [1, 2] }],
    ['{"a\\"1.5":2}', { 'a"1.5': 2 }],
    ['[true,false,null]', [true, false, null]],
  ])('reads %s like JSON.parse', (text, expected) => {
    expect(parseExactJson(text)).toEqual(expected);
  });

  // A JsonReal holds the source spelling next to the value: 1E3 becomes the text "1E3" with 1000.
  // The quoted "3.0" stays a plain string.
  it('wraps fractions and exponents so readers can tell them apart', () => {
    const value = parseExactJson('{"a":900.0,"b":1E3,"c":[-2.5],"d":"3.0"}') as Record<
      string,
      unknown
    >;
    expect(value['a']).toEqual(new JsonReal('900.0', 900));
    expect(value['b']).toEqual(new JsonReal('1E3', 1000));
    expect(value['d']).toBe('3.0');
  });

  it.each(['{', '{"a":1,}', "{'a':1}", '[1 2]'])('rejects malformed JSON %s', (text) => {
    expect(() => parseExactJson(text)).toThrow(SyntaxError);
  });

  // These are all valid JSON, so the refusal comes from the catalogue's own check, which the
  // message pattern pins down.
  it.each(['[]', '"x"', '3', 'null'])('refuses a document that is not an object: %s', (text) => {
    expect(() => parseCatalogueJson(text)).toThrow(/not a JSON object/);
  });
});

describe('the road from a mirror body', () => {
  // Holds a two-byte letter and an emoji beyond the 16-bit range, so a slip between bytes, code
  // units and characters would show in the author's name.
  const text = doc({
    authors: { '3': 'Zoë 🌄 https://example.com/z' },
    collections: [{ id: 1, n: '007', u: 'c.jpg' }],
    images: [image('a.jpg', [1])],
  });

  it('decodes what the producer encodes', () => {
    const catalogue = decodeCatalogueBody(encodeCatalogueBody(text));
    expect(catalogue.authors[0]?.name).toBe('Zoë 🌄 https://example.com/z');
    expect(catalogue.collections[0]?.ids).toEqual([1]);
  });

  it('tolerates line breaks in the Base64 text', () => {
    // Breaks the body after every 76 characters, the line length of MIME Base64.
    const body = encodeCatalogueBody(text).replace(/(.{76})/g, '$1\r\n');
    expect(decodeCatalogueBody(body).images).toHaveLength(1);
  });

  // The rows fail further and further along: first the Base64 alphabet and a length that is no
  // multiple of four (18 characters), then UTF-8, then JSON. The plain JSON fails because decoding
  // unscrambles it although it was never scrambled. The scrambled list passes every step up to the
  // demand for an object.
  it.each([
    ['an HTML error page', '<html><body>404 Not Found</body></html>'],
    ['Base64 with a bad character', 'eyJh*W1hZ2VzIjpbXX0='],
    ['Base64 of a wrong length', 'eyJhbWFnZXMiOltdfQ'],
    ['bytes that are not UTF-8', Buffer.from([0xc3, 0x28, 0xff, 0xfe]).toString('base64')],
    ['an overlong UTF-8 sequence', Buffer.from([0xc0, 0xaf]).toString('base64')],
    ['text that is not JSON', Buffer.from('not json').toString('base64')],
    ['plain, unscrambled JSON', Buffer.from('{"images":[]}').toString('base64')],
    ['a JSON list', encodeCatalogueBody('[]')],
  ])('fails on %s', (_, body) => {
    expect(() => decodeCatalogueBody(body)).toThrow();
  });
});
