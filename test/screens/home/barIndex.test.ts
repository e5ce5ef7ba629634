/*
 * Checks that bar positions and page numbers convert into each other both ways, with and without
 * the categories page. Page 0 has a bar item only when categories are shown, so otherwise a bar
 * index is one less than its page.
 */
import { describe, expect, it } from 'vitest';
import { barIndexOf, pageOf } from '../../../src/screens/home/barIndex.ts';

describe('bar index and page', () => {
  it.each([
    // categoriesShown, bar index, page
    [false, 0, 1],
    [false, 1, 2],
    [false, 2, 3],
    [true, 0, 0],
    [true, 1, 1],
    [true, 2, 2],
    [true, 3, 3],
  ] as const)('with categories %s, bar item %i is page %i', (shown, barIndex, page) => {
    expect(pageOf(barIndex, shown)).toBe(page);
    expect(barIndexOf(page, shown)).toBe(barIndex);
  });

  it.each([
    [false, [1, 2, 3]],
    [true, [0, 1, 2, 3]],
  ] as const)('with categories %s, the bar items lead to pages %j, one each', (shown, pages) => {
    const items = pages.map((_, barIndex) => barIndex);
    expect(items.map((barIndex) => pageOf(barIndex, shown))).toEqual(pages);
  });

  it('keeps Wallpapers selected when Categories appears, one item further on', () => {
    // Page 1 is the same page both times; only its place in the bar shifts.
    expect(barIndexOf(1, false)).toBe(0);
    expect(barIndexOf(1, true)).toBe(1);
  });
});
