/*
 * Checks the texts of the viewer's info sheet, first the size and dimension formatters alone, then
 * the content put together from a wallpaper record. An unknown number shows as "?", while an
 * unknown author leaves the credit null.
 */
import { describe, expect, it } from 'vitest';
import { Wallpaper } from '../../../src/catalogue/wallpaper.ts';
import { infoSheetContent } from '../../../src/screens/viewer/infoSheetContent.ts';
import { dimensionsText, sizeText } from '../../../src/screens/viewer/sizeText.ts';

describe('sizeText', () => {
  it.each([
    [5120, '5 KB'],
    [1023, '0 KB'],
    [0, '0 KB'],
    [1025, '1 KB'],
    [105923, '103 KB'],
    [-1, '0 KB'],
    [-1023, '0 KB'],
    [-1024, '-1 KB'],
    [-1025, '-1 KB'],
    [-2048, '-2 KB'],
    [null, '? KB'],
  ])('%s bytes -> %s', (size, text) => {
    // Bytes are divided by 1024 and cut toward zero, not rounded down: 105923 gives 103, and -1025
    // gives -1 where rounding down would give -2.
    expect(sizeText(size)).toBe(text);
  });
});

describe('dimensionsText', () => {
  it.each([
    [1080, 1920, '1080 x 1920'],
    [720, null, '720 x ?'],
  ])('%s, %s -> %s', (width, height, text) => {
    expect(dimensionsText(width, height)).toBe(text);
  });
});

describe('infoSheetContent', () => {
  const record = (authorName: string | null) =>
    new Wallpaper({
      id: 1,
      imageId: 'a.jpg',
      size: 5120,
      width: 1080,
      height: 1920,
      authorId: 3,
      authorName,
    });

  it('takes size and dimensions from the record, and no credit before the name is known', () => {
    expect(infoSheetContent(record(null))).toEqual({
      size: '5 KB',
      dimensions: '1080 x 1920',
      credit: null,
    });
  });

  it('splits a known name into its credit', () => {
    // The line break after the name comes from the credit splitting, which the sheet passes on
    // unchanged.
    expect(infoSheetContent(record('Aiko https://example.org/aiko')).credit).toEqual({
      plain: 'Aiko \n',
      link: 'https://example.org/aiko',
    });
  });
});
