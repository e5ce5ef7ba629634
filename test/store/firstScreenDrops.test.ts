// Each write that changes what the first screen shows drops its stored copy before it is issued;
// the store's reads and the other preferences leave it. Real SQLite in Node; Node has no
// localStorage, so a plain one stands in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Catalogue } from '../../src/catalogue/catalogue.ts';
import { Wallpaper } from '../../src/catalogue/wallpaper.ts';
import {
  firstScreenStamp,
  storedFirstScreen,
  storeFirstScreen,
} from '../../src/platform/firstScreen/snapshotStore.ts';
import { memoryKeyValueStore } from '../../src/platform/preferences.ts';
import { openNodeDatabase, resetNodeDatabases } from '../../src/platform/sqlite/node.ts';
import { darkKey, Prefs, swatchKey } from '../../src/store/prefs.ts';
import { WallpaperDatabase } from '../../src/store/wallpaperDatabase.ts';

const snapshot = {
  dark: true,
  swatch: 0xff3f51b5,
  categories: false,
  screen: { columns: 3, rows: [['a.jpg', 1, 1, 1, null, 0]] as never, thumbnails: ['data:,'] },
};

let store: WallpaperDatabase;
let prefs: Prefs;

beforeEach(async () => {
  // A new map for each test, so that a copy stored by one cannot reach the next.
  const values = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    // Gives null for a missing key, as the browser's `localStorage` does, where a bare `Map` would
    // give undefined.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => values.set(key, value),
    removeItem: (key: string) => values.delete(key),
  });
  prefs = new Prefs(memoryKeyValueStore());
  resetNodeDatabases();
  store = new WallpaperDatabase(openNodeDatabase);
  // Has to come before a test calls `keep`, since inserting a catalogue drops the stored copy.
  await store.insertCatalogue(new Catalogue([wallpaper('a.jpg')], [], [], [], null));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Declared after the `beforeEach` that uses it, which works because that callback runs only once
 * the whole module has been evaluated.
 */
const wallpaper = (imageId: string) =>
  new Wallpaper({ id: null, imageId, size: 1, width: 1, height: 1, authorId: null });

/**
 * Insists that the copy was accepted; otherwise the checks for null would also pass for a copy
 * that was never stored.
 */
function keep(): void {
  expect(storeFirstScreen(firstScreenStamp()!, snapshot)).toBe(true);
}

const liked = () => Object.assign(wallpaper('a.jpg'), { favorite: true });

describe('the first screen’s stored copy', () => {
  // Each row holds a function, because `store` and `prefs` get their values in `beforeEach`, after
  // this table has been built.
  it.each<[string, () => Promise<unknown>]>([
    ['a like', () => store.setFavorite(liked())],
    ['clearAll', () => store.clearAll()],
    ['a catalogue inserted', () => store.insertCatalogue(new Catalogue([], [], [], [], null))],
    ['favourites marked', () => store.markFavorites(['a.jpg'])],
    ['a catalogue replaced', () => store.replaceCatalogue(new Catalogue([], [], [], [], null))],
    ['"iColumns"', () => prefs.setColumns(2)],
    ['"sNew"', () => prefs.setNewAppId('com.other')],
    ['"sNew" removed', () => prefs.setNewAppId(null)],
    ['"dark_key"', () => prefs.write(darkKey, 'bool', false)],
    ['"swatch_key"', () => prefs.write(swatchKey, 'int', 0xff2196f3)],
  ])('is dropped at once by %s', async (_name, write) => {
    keep();
    // Not awaited yet, so the first check runs in the same turn as the call: the drop must be
    // synchronous, not part of the finished write. The second check makes sure that completing the
    // write does not bring the copy back.
    const writing = write();
    expect(storedFirstScreen()).toBeNull();
    await writing;
    expect(storedFirstScreen()).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the list read', () => store.getWallpapers()],
    ['the first rows read', () => store.getFirstWallpapers(60)],
    ['the favourites read', () => store.getFavorites()],
    ['"iClicks"', () => prefs.setClicks(1)],
    ['"iUpdated"', () => prefs.setUpdatedDay(5)],
    ['"bNotify"', () => prefs.setNotify(false)],
    ['"bRated"', () => prefs.setRated(true)],
  ])('is kept by %s', async (_name, work) => {
    // Has the connection ready beforehand, so that only `work` stands between storing the copy and
    // checking it.
    await store.database();
    keep();
    await work();
    expect(storedFirstScreen()).toMatchObject(snapshot);
  });

  it('gives the first rows in the list’s order, no more than asked', async () => {
    // Deliberately not alphabetical: sorting by image id would give `a2.jpg` and `b.jpg` as the
    // first two.
    const images = ['c.jpg', 'a2.jpg', 'b.jpg'].map((id) => wallpaper(id));
    await store.replaceCatalogue(new Catalogue(images, [], [], [], null));
    expect((await store.getFirstWallpapers(2)).map((w) => w.imageId)).toEqual(['c.jpg', 'a2.jpg']);
  });
});
