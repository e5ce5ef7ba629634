// Where each tile of a lazily built grid goes: the grid lays out whole rows of `columns` tiles,
// so only the rows near the view need to exist, however long the list.

/** The wallpaper grids' spacing between rows and between columns. */
export const tileSpacing = 2;
/** Width / height: each tile is 3 wide by 4 high. */
export const tileAspectRatio = 0.75;
/** The home screen's bar under the Wallpapers grid (without the system's inset below it). */
export const bottomBarHeight = 56;

export interface GridLayout {
  readonly columns: number;
  readonly spacing: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** From the top of one row to the top of the next. */
  readonly rowStride: number;
}

/**
 * Tiles of `aspectRatio` (width / height) that fill `width` in `columns` columns with `spacing`
 * between them. A width that leaves no room (not laid out yet) gives tiles of size 0.
 */
export function gridLayout(
  width: number,
  columns: number,
  spacing: number,
  aspectRatio: number,
): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const tileWidth = Math.max(0, (width - (count - 1) * spacing) / count);
  const tileHeight = tileWidth / aspectRatio;
  return { columns: count, spacing, tileWidth, tileHeight, rowStride: tileHeight + spacing };
}

/**
 * How many tiles of the Wallpapers grid a screen of this size shows at the top of the list,
 * the partly shown last row included.
 */
export function firstScreenTileCount(
  screenWidth: number,
  screenHeight: number,
  columns: number,
): number {
  const layout = gridLayout(screenWidth, columns, tileSpacing, tileAspectRatio);
  if (layout.tileHeight <= 0) return 0;
  const rows = Math.ceil(Math.max(0, screenHeight - bottomBarHeight) / layout.rowStride);
  return rows * layout.columns;
}

export function rowCount(itemCount: number, columns: number): number {
  return Math.ceil(itemCount / Math.max(1, Math.floor(columns)));
}

/** The indexes [start, end) of the items in one row. */
export function rowItems(row: number, columns: number, itemCount: number): [number, number] {
  const count = Math.max(1, Math.floor(columns));
  const start = Math.min(row * count, itemCount);
  return [start, Math.min(start + count, itemCount)];
}

/** The left edge of the tile in column `column`. */
export function columnLeft(layout: GridLayout, column: number): number {
  return column * (layout.tileWidth + layout.spacing);
}
