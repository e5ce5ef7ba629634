// The first screen's stored copy, from the app's side: what a start takes from the snapshot the
// page's head read (the look, the bar's items, the Wallpapers page's first rows and their
// thumbnails), and the rebuild of the snapshot from the store after each write has settled.
import { Wallpaper } from '../catalogue/wallpaper.ts';
import { imageUrlFor } from '../catalogue/imageUrl.ts';
import { reportError } from '../platform/errorReports.ts';
import { appFiles } from '../platform/files/index.ts';
import { lastingImageSource } from '../platform/files/lastingSource.ts';
import {
  firstScreenStamp,
  onFirstScreenSettled,
  startingFirstScreen,
  storedFirstScreen,
  storeFirstScreen,
  type SnapshotRow,
  type SnapshotScreen,
} from '../platform/firstScreen/snapshotStore.ts';
import { preferenceSchema } from '../store/preferenceSchema.ts';
import type { DataServices } from './services.tsx';

/** Rows kept: more than a tall phone shows at two columns. */
export const snapshotRowCount = 60;
const defaultColumns = preferenceSchema.columns.absent;

export interface FirstScreenRows {
  readonly columns: number;
  /** The Wallpapers page's first records, in order. */
  readonly wallpapers: readonly Wallpaper[];
  /** The shell's image source of each record it drew, by the record's imageId. */
  readonly thumbnails: ReadonlyMap<string, string>;
}

export interface FirstScreenStart {
  readonly dark: boolean;
  readonly swatch: number;
  readonly categories: boolean;
  readonly screen: FirstScreenRows | null;
}

export function wallpaperOfRow(row: SnapshotRow): Wallpaper {
  const [imageId, size, width, height, authorId, favorite] = row;
  return Wallpaper.fromMap({ imageId, size, width, height, authorId, favorite });
}

export function rowOfWallpaper(wallpaper: Wallpaper): SnapshotRow {
  return [
    wallpaper.imageId,
    wallpaper.size,
    wallpaper.width,
    wallpaper.height,
    wallpaper.authorId,
    wallpaper.favorite ? 1 : 0,
  ];
}

function rowsOfScreen(screen: SnapshotScreen): FirstScreenRows {
  const wallpapers = screen.rows.map(wallpaperOfRow);
  const thumbnails = new Map<string, string>();
  screen.thumbnails.forEach((src, index) => {
    const imageId = wallpapers[index]?.imageId;
    if (imageId !== null && imageId !== undefined) thumbnails.set(imageId, src);
  });
  return { columns: screen.columns, wallpapers, thumbnails };
}

let start: FirstScreenStart | null | undefined;

/** What this run's first screen starts from; null when the page found no snapshot. */
export function firstScreenStart(): FirstScreenStart | null {
  if (start === undefined) {
    const snapshot = startingFirstScreen();
    start = snapshot && {
      dark: snapshot.dark,
      swatch: snapshot.swatch,
      categories: snapshot.categories,
      screen: snapshot.screen && rowsOfScreen(snapshot.screen),
    };
  }
  return start;
}

let rowsTaken = false;

/**
 * The snapshot's rows for the Wallpapers page's first build, once per run: a page built again
 * later loads as it always does.
 */
export function takeFirstScreenRows(): FirstScreenRows | null {
  if (rowsTaken) return null;
  rowsTaken = true;
  return firstScreenStart()?.screen ?? null;
}

export interface FirstScreenKeeping {
  /** Where the snapshot's rows, values and thumbnails are read from. */
  readonly services: Pick<DataServices, 'database' | 'imageCache' | 'prefs'>;
  /** How many tiles the first screen shows at this column count. */
  tilesOnScreen(columns: number): number;
  /** The look before the user has chosen one. */
  readonly defaultDark: boolean;
  readonly defaultSwatch: number;
  isSwatch(value: number): boolean;
}

let keeping: FirstScreenKeeping | null = null;
let rebuilding = false;
let rebuildAgain = false;

/** Keeps the snapshot from now on: rebuilt after writes, and once the first screen is shown. */
export function keepFirstScreen(parts: FirstScreenKeeping): void {
  if (keeping) return;
  keeping = parts;
  onFirstScreenSettled(rebuildSoon);
}

/** The Wallpapers page has shown its first screen: a snapshot without one is made now. */
export function firstScreenShown(): void {
  if (!keeping || storedFirstScreen()?.screen) return;
  rebuildSoon();
}

function rebuildSoon(): void {
  if (rebuilding) {
    rebuildAgain = true;
    return;
  }
  rebuilding = true;
  rebuild()
    .catch(reportError)
    .finally(() => {
      rebuilding = false;
      if (rebuildAgain) {
        rebuildAgain = false;
        rebuildSoon();
      }
    })
    .catch(reportError);
}

async function rebuild(): Promise<void> {
  const parts = keeping;
  const stamp = firstScreenStamp();
  // While a write is under way its settling rebuilds.
  if (!parts || stamp === null) return;
  // A value of another type fails its read: null here, as a reader that got nothing.
  const quietly = <T>(read: Promise<T>) =>
    read.then(
      (value) => ({ value }),
      () => null,
    );
  // A stored look that the theme cannot use either: no snapshot (the theme reports it).
  const { database, prefs } = parts.services;
  const storedDark = await quietly(prefs.get('dark'));
  const storedSwatch = await quietly(prefs.get('swatch'));
  if (!storedDark || !storedSwatch) return;
  const swatch = storedSwatch.value ?? parts.defaultSwatch;
  if (!parts.isSwatch(swatch)) return;
  // The grid reads these as no value when they cannot be read.
  const { columns, newAppId } = preferenceSchema;
  const storedColumns = (await quietly(prefs.read(columns.key, columns.kind)))?.value;
  const newApp = (await quietly(prefs.read(newAppId.key, newAppId.kind)))?.value;

  const categories = await database.hasCategories();
  // Only the update button shows while a replacement app is named.
  const replaced = typeof newApp === 'string';
  const wallpapers = replaced ? [] : await database.getFirstWallpapers(snapshotRowCount);
  const count = typeof storedColumns === 'number' ? storedColumns : defaultColumns;
  const screen = wallpapers.length > 0 ? await screenOf(parts, wallpapers, count) : null;
  storeFirstScreen(stamp, {
    dark: storedDark.value ?? parts.defaultDark,
    swatch,
    categories,
    screen,
  });
}

/** The grid's first screen, or null while one of its thumbnails is not in the cache. */
async function screenOf(
  parts: FirstScreenKeeping,
  wallpapers: readonly Wallpaper[],
  columns: number,
): Promise<SnapshotScreen | null> {
  const cache = parts.services.imageCache;
  const files = appFiles();
  const shown = wallpapers.slice(0, Math.max(1, parts.tilesOnScreen(columns)));
  const thumbnails = await Promise.all(
    shown.map(async (wallpaper) => {
      if (wallpaper.imageId === null) return null;
      const file = await cache.findCachedFile(imageUrlFor(wallpaper.imageId, true, false));
      return file && lastingImageSource(files, file.path);
    }),
  );
  if (thumbnails.some((src) => src === null)) return null;
  return {
    columns,
    rows: wallpapers.map(rowOfWallpaper),
    thumbnails: thumbnails as string[],
  };
}
