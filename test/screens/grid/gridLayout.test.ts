/*
 * Checks the grid's arithmetic as plain functions, without a page: tile sizes from width and
 * columns, the items each row holds, and how many tiles the first screen needs. Rows are counted
 * upwards, with part rows taken as whole ones.
 */
import { describe, expect, it } from 'vitest';
import {
  columnLeft,
  firstScreenTileCount,
  gridLayout,
  rowCount,
  rowItems,
} from '../../../src/screens/grid/gridLayout.ts';

describe('gridLayout', () => {
  it.each([
    // width, columns -> tile width, tile height (3 wide by 4 high), row stride
    [412, 3, 136, 181.333, 183.333],
    [412, 4, 101.5, 135.333, 137.333],
    [412, 2, 205, 273.333, 275.333],
    [100, 1, 100, 133.333, 135.333],
  ])('%d px in %d columns with 2 px spacing', (width, columns, tileWidth, tileHeight, stride) => {
    // For 412 px in 3 columns, two gaps of 2 leave 408, so a tile is 136 wide and 136 / 0.75 =
    // 181.333 high; the stride adds one gap.
    const layout = gridLayout(width, columns, 2, 0.75);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 3);
    expect(layout.tileHeight).toBeCloseTo(tileHeight, 3);
    expect(layout.rowStride).toBeCloseTo(stride, 3);
    // The last tile ends at the right edge.
    expect(columnLeft(layout, columns - 1) + layout.tileWidth).toBeCloseTo(width, 6);
  });

  it('gives empty tiles before the grid has a width', () => {
    // Taking the gaps from a width of 0 would give negative sizes, so they stop at 0.
    expect(gridLayout(0, 3, 2, 0.75)).toMatchObject({ tileWidth: 0, tileHeight: 0 });
  });

  it('keeps at least one column', () => {
    // Zero columns count as one, which avoids a division by zero.
    expect(gridLayout(300, 0, 2, 0.75)).toMatchObject({ columns: 1, tileWidth: 300 });
    expect(rowCount(5, 0)).toBe(5);
  });
});

describe('rows', () => {
  it.each([
    [0, 3, 0],
    [1, 3, 1],
    [3, 3, 1],
    [4, 3, 2],
    [100_000, 4, 25_000],
    [100_001, 4, 25_001],
  ])('%d items in %d columns make %d rows', (items, columns, rows) => {
    expect(rowCount(items, columns)).toBe(rows);
  });

  // A range runs from its first item up to, but not including, its end, cut to the item count. Row
  // 3 of 3 columns would be 9 to 12 but ends at 10; row 4 starts past the end and becomes the
  // empty [10, 10].
  it.each([
    [0, 3, 10, [0, 3]],
    [3, 3, 10, [9, 10]],
    [4, 3, 10, [10, 10]],
    [1, 4, 8, [4, 8]],
  ])('row %d of %d columns over %d items holds %j', (row, columns, items, range) => {
    expect(rowItems(row, columns, items)).toEqual(range);
  });
});

describe('firstScreenTileCount', () => {
  it.each([
    // screen width, height, columns -> tiles in whole and partly shown rows above the bar
    [412, 839, 3, 15],
    [412, 839, 2, 6],
    [412, 839, 4, 24],
    [390, 844, 3, 15],
    [412, 56, 3, 0],
    [0, 839, 3, 0],
  ])('%d x %d at %d columns: %d tiles', (width, height, columns, tiles) => {
    // 15 tiles are five rows of 3, the last only partly in view. Without width or height to fill,
    // the count is 0.
    expect(firstScreenTileCount(width, height, columns)).toBe(tiles);
  });
});
