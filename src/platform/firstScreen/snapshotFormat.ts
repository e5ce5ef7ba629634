// What a start needs to draw the first screen before the app's code runs, kept as one JSON text
// under one key. The page's head reads it with `parseFirstScreen` itself (the function is copied
// into the page when the app is built), so it stays self-contained: no imports, no helpers.

export const firstScreenKey = 'quorlith.firstScreen';
export const firstScreenVersion = 1;
/** Where the page's head leaves what it read, for the shell and the app. */
export const firstScreenGlobal = '__firstScreen';
/** The id of the boot shell's element. */
export const bootShellId = 'boot-shell';

/** One stored wallpaper row: imageId, size, width, height, authorId, favorite (0 or 1). */
export type SnapshotRow = [
  imageId: string | null,
  size: number | null,
  width: number | null,
  height: number | null,
  authorId: number | null,
  favorite: 0 | 1,
];

export interface SnapshotScreen {
  /** The grid's column count. */
  readonly columns: number;
  /** The Wallpapers page's first rows, in the grid's order. */
  readonly rows: readonly SnapshotRow[];
  /** Image sources of the first tiles, in the same order; fewer than `rows`. */
  readonly thumbnails: readonly string[];
}

export interface FirstScreenSnapshot {
  readonly version: number;
  readonly dark: boolean;
  /** The primary swatch's colour value. */
  readonly swatch: number;
  /** Whether the store holds categories: the bar then has its Categories item. */
  readonly categories: boolean;
  /** The grid's first screen; null when there is none to draw (no list, thumbnails not cached). */
  readonly screen: SnapshotScreen | null;
}

/**
 * The snapshot in a stored text; null for a text that is not one of `version`. The page's head
 * runs a copy of it, so it names nothing outside itself.
 */
export function parseFirstScreen(text: string | null, version: number): FirstScreenSnapshot | null {
  if (typeof text !== 'string') return null;
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const isCount = (n: unknown) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
  const isNumberOrNull = (n: unknown) => n === null || (typeof n === 'number' && isFinite(n));
  const isRow = (row: unknown) =>
    Array.isArray(row) &&
    row.length === 6 &&
    (row[0] === null || typeof row[0] === 'string') &&
    isNumberOrNull(row[1]) &&
    isNumberOrNull(row[2]) &&
    isNumberOrNull(row[3]) &&
    isNumberOrNull(row[4]) &&
    (row[5] === 0 || row[5] === 1);
  if (
    !value ||
    typeof value !== 'object' ||
    value.version !== version ||
    typeof value.dark !== 'boolean' ||
    !isCount(value.swatch) ||
    typeof value.categories !== 'boolean'
  ) {
    return null;
  }
  const screen = value.screen;
  if (screen !== null) {
    if (
      !screen ||
      typeof screen !== 'object' ||
      !isCount(screen.columns) ||
      screen.columns < 1 ||
      !Array.isArray(screen.rows) ||
      screen.rows.length === 0 ||
      !screen.rows.every(isRow) ||
      !Array.isArray(screen.thumbnails) ||
      screen.thumbnails.length > screen.rows.length ||
      !screen.thumbnails.every((src: unknown) => typeof src === 'string' && src.length > 0)
    ) {
      return null;
    }
  }
  return {
    version: value.version,
    dark: value.dark,
    swatch: value.swatch,
    categories: value.categories,
    screen:
      screen === null
        ? null
        : { columns: screen.columns, rows: screen.rows, thumbnails: screen.thumbnails },
  };
}

export function encodeFirstScreen(snapshot: Omit<FirstScreenSnapshot, 'version'>): string {
  return JSON.stringify({ version: firstScreenVersion, ...snapshot });
}
