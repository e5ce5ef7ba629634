/*
 * Checks the three record types on their way in from catalogue JSON and, for images and
 * categories, from database rows, and on their way out as an insert row or as text. Input goes
 * through the exact parser, so a test can write a number as 900.0 and have it refused. The rest
 * pins down identity: images and categories compare by image id and authors by id, with the hash
 * code following the same field.
 */
import { describe, expect, it } from 'vitest';
import { Author } from '../../src/catalogue/author.ts';
import { Category } from '../../src/catalogue/category.ts';
import { parseExactJson } from '../../src/catalogue/exactJson.ts';
import type { JsonMap } from '../../src/catalogue/fields.ts';
import { Wallpaper } from '../../src/catalogue/wallpaper.ts';
import { imageUrlFor } from '../../src/catalogue/imageUrl.ts';

/**
 * JSON.parse would make 900 of both 900 and 900.0, and the integer checks below could not tell
 * them apart.
 */
const json = (text: string) => parseExactJson(text) as JsonMap;

describe('Wallpaper', () => {
  it('reads a catalogue image', () => {
    const w = Wallpaper.fromJson(json('{"u":"abc.jpg","s":900,"w":720,"h":960,"a":3,"c":[1]}'));
    // The spread copies own fields only, so the URL getters stay out, while a newly added field
    // with a value makes the comparison fail. The image's "c" is not kept on the record.
    expect({ ...w }).toEqual({
      id: null,
      imageId: 'abc.jpg',
      size: 900,
      height: 960,
      width: 720,
      authorId: 3,
      authorName: null,
      favorite: false,
      viaProxy: false,
    });
  });

  it('leaves absent and null fields without a value', () => {
    const w = Wallpaper.fromJson(json('{"u":"abc.jpg","s":null}'));
    expect([w.size, w.width, w.height, w.authorId]).toEqual([null, null, null, null]);
  });

  // The large number is 2^53 + 1, which a double cannot hold: it would silently become
  // 9007199254740992. Its row accepts any Error, the others must give a TypeError.
  it.each([
    ['a real where an integer belongs', '{"u":"a.jpg","s":900.0}', TypeError],
    ['an exponent where an integer belongs', '{"u":"a.jpg","w":1e3}', TypeError],
    ['a number where a text belongs', '{"u":5}', TypeError],
    ['a text where an integer belongs', '{"u":"a.jpg","h":"960"}', TypeError],
    ['a bool where an integer belongs', '{"u":"a.jpg","a":true}', TypeError],
    ['an integer beyond 2^53', '{"u":"a.jpg","s":9007199254740993}', Error],
  ])('rejects %s', (_, text, kind) => {
    expect(() => Wallpaper.fromJson(json(text))).toThrow(kind);
  });

  it('keeps large integers that are exact', () => {
    // 2^53 - 1, the largest integer up to which every integer is exact.
    expect(Wallpaper.fromJson(json('{"s":9007199254740991}')).size).toBe(9007199254740991);
  });

  // Only the number 1 counts as true; 2 and the text '1' are read as false without an error.
  it.each([
    [1, true],
    [0, false],
    [null, false],
    [undefined, false],
    [2, false],
    ['1', false],
  ])('reads favorite %s as %s', (favorite, expected) => {
    const row: JsonMap = { imageId: 'a.jpg', size: 1, width: 2, height: 3, authorId: 4 };
    // Leaves the key out for undefined, so that row stands for a query that did not select the
    // column.
    if (favorite !== undefined) row['favorite'] = favorite;
    expect(Wallpaper.fromMap(row).favorite).toBe(expected);
  });

  it('fails a row whose text column came back as a number', () => {
    expect(() => Wallpaper.fromMap({ imageId: 7 })).toThrow(TypeError);
  });

  it('gives the insert row with its keys in column order', () => {
    const w = Wallpaper.fromJson(json('{"u":"abc.jpg","s":900,"w":720,"h":960,"a":3}'));
    w.favorite = true;
    const row = w.toMap();
    // toEqual ignores the order of keys, so the order is compared as a list. The author's name and
    // the proxy flag are not part of the row.
    expect(Object.keys(row)).toEqual([
      'id',
      'imageId',
      'height',
      'size',
      'width',
      'authorId',
      'favorite',
    ]);
    // The boolean goes out as 1, the one value that fromMap reads back as true.
    expect(row).toEqual({
      id: null,
      imageId: 'abc.jpg',
      height: 960,
      size: 900,
      width: 720,
      authorId: 3,
      favorite: 1,
    });
  });

  // The URLs are worked out at each read from the image id and the proxy flag, so flipping the
  // flag changes them and the text form without any further call.
  it('follows its route in URLs and text form once a tile flips it', () => {
    const w = Wallpaper.fromJson(json('{"u":"abc.jpg"}'));
    expect(w.toString()).toBe(
      `Wallpaper{imageId: abc.jpg, imageUrl: ${imageUrlFor('abc.jpg')}, favorite: false}`,
    );
    w.viaProxy = true;
    expect(w.thumbnailUrl).toBe(imageUrlFor('abc.jpg', true, true));
    expect(w.imageUrl).toBe(imageUrlFor('abc.jpg', false, true));
    expect(w.toString()).toContain(imageUrlFor('abc.jpg', false, true));
  });

  // Size, favorite and route differ here and do not count. Equal records must also give equal hash
  // codes.
  it('is equal by imageId alone', () => {
    const a = Wallpaper.fromJson(json('{"u":"abc.jpg","s":1}'));
    const b = Wallpaper.fromJson(json('{"u":"abc.jpg","s":2}'));
    b.favorite = true;
    b.viaProxy = true;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(Wallpaper.fromJson(json('{"u":"abd.jpg"}')))).toBe(false);
    // The category carries the same image id, so only its type makes it unequal.
    expect(a.equals(new Category(1, 1, 'n', 'abc.jpg'))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('Category', () => {
  it('reads a collection at its position', () => {
    const c = Category.fromJson(json('{"id":12,"n":"Nature","u":"xyz.png"}'), 2);
    // The position is the second argument and not a member of the JSON. The image numbers start
    // empty; the catalogue fills them in as it reads its images.
    expect({ ...c }).toEqual({
      pos: 2,
      id: 12,
      name: 'Nature',
      imageId: 'xyz.png',
      ids: [],
      viaProxy: false,
    });
    // A category's image is the thumbnail form, unlike imageUrl on a wallpaper.
    expect(c.imageUrl).toBe(imageUrlFor('xyz.png', true));
  });

  // The column holds the list as JSON text, not as an array.
  it.each([
    ['[]', []],
    ['[3,7,9]', [3, 7, 9]],
  ])('reads ids %s from a row', (ids, expected) => {
    expect(Category.fromMap({ imageId: 'c.jpg', name: 'N', ids }).ids).toEqual(expected);
  });

  // A missing list is an error here and does not pass as an empty one; a category without images
  // has to store '[]'.
  it.each([
    ['not a text', 5, TypeError],
    ['none', null, TypeError],
    ['absent', undefined, TypeError],
    ['malformed JSON', '[1,', Error],
    ['not an array', '{"a":1}', TypeError],
    ['a non-integer element', '[1,2.5]', TypeError],
    ['a text element', '["1"]', TypeError],
  ])('fails a row whose ids are %s', (_, ids, kind) => {
    expect(() => Category.fromMap({ imageId: 'c.jpg', name: 'N', ids })).toThrow(kind);
  });

  it('prints null for a position that the query did not select', () => {
    const c = Category.fromMap({ imageId: 'c.jpg', name: 'Nature', ids: '[3,7,9]' });
    // The list is printed with a space after each comma, so this is not the stored JSON form.
    expect(c.toString()).toBe('Category{name: Nature, pos: null, imageId: c.jpg, ids: [3, 7, 9]}');
  });

  it('is equal by imageId alone', () => {
    const a = new Category(1, 1, 'A', 'c.jpg', [1]);
    expect(a.equals(new Category(2, 2, 'B', 'c.jpg', []))).toBe(true);
    // Position, id and name are null here, so the matching hash can come from the image id only.
    expect(a.hashCode).toBe(new Category(null, null, null, 'c.jpg').hashCode);
    expect(a.equals(new Category(1, 1, 'A', 'd.jpg', [1]))).toBe(false);
  });
});

describe('Author', () => {
  it('takes its id from the key', () => {
    const a = Author.fromJson('17', 'Jane https://example.com/jane');
    expect(a.id).toBe(17);
    expect(a.toString()).toBe('Author #17 {name: Jane https://example.com/jane}');
    expect(Author.fromJson('3', null).name).toBeNull();
  });

  // Looser conversions would let some of these through: Number('') is 0 and parseInt('1.5') is 1.
  // The twenty-digit key is an integer but too large, hence the second alternative in the message
  // pattern.
  it.each(['x17', '', '1.5', '99999999999999999999'])('rejects the key %j', (key) => {
    expect(() => Author.fromJson(key, 'n')).toThrow(/Invalid author id|out of range/);
  });

  it('rejects a name that is not a text', () => {
    expect(() => Author.fromJson('1', 5)).toThrow(TypeError);
  });

  it('is equal by id alone', () => {
    expect(new Author(1, 'a').equals(new Author(1, 'b'))).toBe(true);
    expect(new Author(1, 'a').hashCode).toBe(new Author(1, 'b').hashCode);
    expect(new Author(1, 'a').equals(new Author(2, 'a'))).toBe(false);
  });
});
