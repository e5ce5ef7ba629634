/*
 * Runs `WallpaperDatabase` on real SQLite in Node, from opening through inserts, queries and
 * favourites to replacing a whole catalogue. Data goes in mostly through the store's own methods,
 * and `rows` then looks at the tables with plain SQL. Wallpaper rows are numbered in catalogue
 * order and categories point at those numbers, so the order of a list decides the expected result.
 * Wrapped openers count opens, fail creations or step in during a transaction. `beforeEach` resets
 * the databases, so a file outlives one store object within a test but not the test itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Author } from '../../src/catalogue/author.ts';
import { Catalogue } from '../../src/catalogue/catalogue.ts';
import { Category } from '../../src/catalogue/category.ts';
import { Wallpaper } from '../../src/catalogue/wallpaper.ts';
import { openNodeDatabase, resetNodeDatabases } from '../../src/platform/sqlite/node.ts';
import type { OpenDatabase, SqlConnection, SqlExecutor } from '../../src/platform/sqlite/types.ts';
import { WallpaperDatabase } from '../../src/store/wallpaperDatabase.ts';

/**
 * The id stays null because the database numbers the rows. Author 1 need not be stored, since the
 * table declares no foreign key.
 */
function wallpaper(imageId: string, authorId: number | null = 1): Wallpaper {
  return new Wallpaper({ id: null, imageId, size: 1000, width: 1080, height: 1920, authorId });
}

/**
 * The mark is set after construction; passing false gives the record that undoes a like.
 */
function liked(imageId: string, favorite = true): Wallpaper {
  const record = wallpaper(imageId);
  record.favorite = favorite;
  return record;
}

function catalogueOf(
  images: Wallpaper[],
  authors: Author[] = [],
  collections: Category[] = [],
): Catalogue {
  return new Catalogue(images, authors, collections, [], null);
}

/**
 * Names count from 1, as row ids do, so in a fresh catalogue row 5 of `numbered(10)` is
 * `img5.jpg`.
 */
function numbered(count: number, prefix = 'img'): Wallpaper[] {
  return Array.from({ length: count }, (_, i) => wallpaper(`${prefix}${i + 1}.jpg`));
}

/**
 * `pos` also sets the id and the cover: position 1 gives id 11 and `cover1.jpg`.
 */
function category(ids: number[], name = 'Nature', pos = 1): Category {
  return new Category(pos, 10 + pos, name, `cover${pos}.jpg`, ids);
}

const imageIds = (records: Wallpaper[]) => records.map((record) => record.imageId);

/** The Node engine, counting opens and creations, and failing the first `failCreates` creations. */
function countingOpener(failCreates = 0) {
  const counts = { opens: 0, creates: 0 };
  const open: OpenDatabase = (name, options) => {
    counts.opens++;
    return openNodeDatabase(name, {
      ...options,
      onCreate: async (tx, version) => {
        counts.creates++;
        // The real creation runs before the failure below, so a failed open has tables to undo.
        await options.onCreate(tx, version);
        // The count has already gone up: with `failCreates` 1 the first creation fails (1 <= 1)
        // and the second passes (2 <= 1 is false).
        if (counts.creates <= failCreates) throw new Error('disk full');
      },
    });
  };
  return { open, counts };
}

/**
 * Goes through the store's own connection, which opens the file if that has not happened yet.
 */
async function rows(store: WallpaperDatabase, sql: string): Promise<unknown[]> {
  return (await store.database()).query(sql);
}

let store: WallpaperDatabase;

beforeEach(() => {
  resetNodeDatabases();
  store = new WallpaperDatabase(openNodeDatabase);
});

describe('opening', () => {
  it('creates the file with the three tables and version 1, and reopens it without creating', async () => {
    const { open, counts } = countingOpener();
    const first = new WallpaperDatabase(open);
    expect(await first.hasCategories()).toBe(false);
    expect(first.opened).toBe(true);
    // SQLite keeps the text of each CREATE statement, so this pins column names, types and
    // constraints, down to the spacing.
    expect(await rows(first, "SELECT sql FROM sqlite_master WHERE type = 'table'")).toEqual([
      {
        sql: 'CREATE TABLE tarnwickpapers (id INTEGER PRIMARY KEY,imageId TEXT UNIQUE,size INTEGER,width INTEGER,height INTEGER,favorite INTEGER,authorId INTEGER)',
      },
      {
        sql: 'CREATE TABLE tarnwickcats (id INTEGER PRIMARY KEY,name TEXT,pos INTEGER,imageId TEXT,ids TEXT)',
      },
      { sql: 'CREATE TABLE tarnwickauthors (id INTEGER PRIMARY KEY,name TEXT)' },
    ]);
    expect(await rows(first, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await first.insertCatalogue(catalogueOf([wallpaper('a.jpg')]));
    await first.close();

    // A second store object on the same file: the row is still there and `creates` stays at 1, so
    // the existing tables were used again.
    const next = new WallpaperDatabase(open);
    expect(imageIds(await next.getWallpapers())).toEqual(['a.jpg']);
    expect(counts).toEqual({ opens: 2, creates: 1 });
  });

  it('shares one open among the calls that come before it completes', async () => {
    const { open, counts } = countingOpener();
    const shared = new WallpaperDatabase(open);
    // Both calls are made before either is awaited, so the second arrives while the first one's
    // open is still running.
    const [categories, wallpapers] = await Promise.all([
      shared.hasCategories(),
      shared.getWallpapers(),
    ]);
    expect([categories, wallpapers]).toEqual([false, []]);
    expect(counts.opens).toBe(1);
  });

  it('fails every waiting call with the failed open, and the next call opens again', async () => {
    const { open, counts } = countingOpener(1);
    const retrying = new WallpaperDatabase(open);
    // `allSettled` keeps both rejections for comparison, where `Promise.all` would give only the
    // first.
    const results = await Promise.allSettled([retrying.getWallpapers(), retrying.hasCategories()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    const [first, second] = results as PromiseRejectedResult[];
    // The same object, not just an equal one: both calls waited on a single open.
    expect(first!.reason).toBe(second!.reason);
    expect(first!.reason).toEqual(new Error('disk full'));
    expect(retrying.opened).toBe(false);

    // A failed open is not remembered, so this call starts the second one, and its creation
    // succeeds.
    expect(await retrying.hasCategories()).toBe(false);
    expect(counts).toEqual({ opens: 2, creates: 2 });
    // The failed attempt had already created its tables. That creation can run again and end with
    // exactly three shows that they were rolled back.
    expect(
      await rows(retrying, "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'"),
    ).toEqual([{ n: 3 }]);
  });

  it('opens nothing until it is used, then opens the file once for every later call', async () => {
    const { open, counts } = countingOpener();
    const lazy = new WallpaperDatabase(open);
    expect(counts.opens).toBe(0);
    expect([lazy.opened, lazy.handle]).toEqual([false, null]);

    await lazy.hasCategories();
    await lazy.getWallpapers();
    expect(counts).toEqual({ opens: 1, creates: 1 });
    expect(lazy.opened).toBe(true);
  });

  it('fails every call after close, and close opens the file first when needed', async () => {
    // Nothing has used the store before this, so `close` has to open the file first. Afterwards
    // `opened` is still true: it does not tell whether the store can be used.
    await store.close();
    expect(store.opened).toBe(true);
    await expect(store.getWallpapers()).rejects.toThrow(/closed/);
    await expect(store.setFavorite(liked('a.jpg'))).rejects.toThrow(/closed/);
    await expect(store.replaceCatalogue(catalogueOf([]))).rejects.toThrow(/closed/);
  });
});

describe('inserting a catalogue', () => {
  it('numbers the wallpapers 1, 2, 3 in catalogue order', async () => {
    await store.insertCatalogue(
      catalogueOf([wallpaper('c.jpg'), wallpaper('a.jpg'), wallpaper('b.jpg')]),
    );
    expect(
      await rows(store, 'SELECT id, imageId, favorite FROM tarnwickpapers ORDER BY id'),
    ).toEqual([
      { id: 1, imageId: 'c.jpg', favorite: 0 },
      { id: 2, imageId: 'a.jpg', favorite: 0 },
      { id: 3, imageId: 'b.jpg', favorite: 0 },
    ]);
    // Category ids are row numbers: 1 and 3 pick the first and third wallpaper of the catalogue,
    // whatever their names.
    expect(imageIds(await store.getCategoryWallpapers(category([1, 3])))).toEqual([
      'c.jpg',
      'b.jpg',
    ]);
  });

  it('stores each value with its type, and none as NULL', async () => {
    const withoutAuthor = new Wallpaper({
      id: null,
      imageId: 'x.png',
      size: 900,
      width: 720,
      height: 960,
      authorId: null,
    });
    await store.insertCatalogue(
      catalogueOf(
        [withoutAuthor],
        [new Author(3, null)],
        [new Category(1, null, null, 'c.jpg', [])],
      ),
    );
    // `typeof` shows how SQLite holds each value, which the value alone could hide. `favorite` is
    // an integer even for a new row, not NULL.
    expect(
      await rows(
        store,
        'SELECT typeof(imageId) AS imageId, typeof(size) AS size, typeof(width) AS width, typeof(height) AS height, typeof(authorId) AS authorId, typeof(favorite) AS favorite FROM tarnwickpapers',
      ),
    ).toEqual([
      {
        imageId: 'text',
        size: 'integer',
        width: 'integer',
        height: 'integer',
        authorId: 'null',
        favorite: 'integer',
      },
    ]);
    expect(await rows(store, 'SELECT id, name FROM tarnwickauthors')).toEqual([
      { id: 3, name: null },
    ]);
    // The category was given no id and gets row 1; its list of wallpapers is stored as JSON text,
    // `[]` when empty.
    expect(await rows(store, 'SELECT id, name, pos, imageId, ids FROM tarnwickcats')).toEqual([
      { id: 1, name: null, pos: 1, imageId: 'c.jpg', ids: '[]' },
    ]);
    // The record read back has a null id although its row has a number, so callers cannot get the
    // row number from it.
    const [read] = await store.getWallpapers();
    expect(read).toMatchObject({
      imageId: 'x.png',
      size: 900,
      width: 720,
      height: 960,
      authorId: null,
      id: null,
    });
  });

  it('fails as a whole on an image id listed twice, storing nothing', async () => {
    const twice = catalogueOf(
      [wallpaper('a.jpg'), wallpaper('b.jpg'), wallpaper('a.jpg')],
      [new Author(1, 'Ann')],
      [category([1, 2])],
    );
    // `a.jpg` breaks the UNIQUE rule on `imageId`. The author and category are sound, yet they
    // must not stay either, which is why all three tables are checked.
    await expect(store.insertCatalogue(twice)).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await store.getWallpapers()).toEqual([]);
    expect(await store.hasCategories()).toBe(false);
    expect(await store.getAuthorName(1)).toBeNull();
  });

  it('fails as a whole on an author listed twice', async () => {
    // Here the wallpaper is sound and the clash is on the author's primary key; the wallpaper must
    // still be gone afterwards.
    const twice = catalogueOf([wallpaper('a.jpg')], [new Author(1, 'Ann'), new Author(1, 'Bob')]);
    await expect(store.insertCatalogue(twice)).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await store.getWallpapers()).toEqual([]);
  });

  it('inserts wallpapers alone, or no wallpapers at all', async () => {
    await store.insertCatalogue(catalogueOf(numbered(2)));
    expect(await store.getWallpapers()).toHaveLength(2);
    expect(await store.hasCategories()).toBe(false);
    await store.clearAll();
    await store.insertCatalogue(catalogueOf([], [new Author(1, 'Ann')], [category([])]));
    expect(await store.getWallpapers()).toEqual([]);
    expect(await store.hasCategories()).toBe(true);
  });

  // Each text looks like a number. A column with numeric affinity would turn `007` into 7 and
  // `1e3` into 1000; the TEXT columns must give back the same characters, spaces included.
  it.each(['007', '3.0e+5', '1e3', '42', '-0', ' 12 '])(
    'gives back the text %j as the same text in every text column',
    async (text) => {
      await store.insertCatalogue(
        catalogueOf(
          [wallpaper(text, 5)],
          [new Author(5, text)],
          [new Category(1, 2, text, text, [1])],
        ),
      );
      const [stored] = await store.getWallpapers();
      expect(stored!.imageId).toBe(text);
      const [read] = await store.getCategories();
      expect([read!.name, read!.imageId]).toEqual([text, text]);
      expect(await store.getAuthorName(5)).toBe(text);
    },
  );
});

describe('queries', () => {
  it('gives a category its wallpapers in ascending id, skipping ids without a row', async () => {
    await store.insertCatalogue(catalogueOf(numbered(10)));
    // Asked for as 9, 2, 5 but returned as 2, 5, 9: the order of the category's list has no
    // effect.
    expect(imageIds(await store.getCategoryWallpapers(category([9, 2, 5])))).toEqual([
      'img2.jpg',
      'img5.jpg',
      'img9.jpg',
    ]);
    // No row has id 99, and it is left out without an error.
    expect(imageIds(await store.getCategoryWallpapers(category([7, 99])))).toEqual(['img7.jpg']);
    expect(await store.getCategoryWallpapers(category([]))).toEqual([]);
  });

  it('serves lists longer than the parameter limit of a statement', async () => {
    // Above 32,766, SQLite's default limit on parameters in one statement, so a query with one
    // parameter per id would fail.
    const count = 40_000;
    await store.insertCatalogue(catalogueOf(numbered(count)));
    // Runs from 40,000 down to 1, so an ascending result cannot come from the order of the input.
    const ids = Array.from({ length: count }, (_, i) => count - i);
    const wallpapers = await store.getCategoryWallpapers(category(ids));
    expect(wallpapers).toHaveLength(count);
    expect(wallpapers[0]!.imageId).toBe('img1.jpg');
    expect(wallpapers[count - 1]!.imageId).toBe(`img${count}.jpg`);

    await store.markFavorites(ids.map((id) => `img${id}.jpg`));
    expect(await store.getFavorites()).toHaveLength(count);
  });

  it('lists the categories by position, whatever the order of their ids and rows', async () => {
    // Inserted as positions 2, 3, 1 with ids 5, 1, 9: id order and row order both differ from
    // position order.
    const second = new Category(2, 5, 'Second', 'cover2.jpg', [3, 7, 9]);
    const third = new Category(3, 1, 'Third', 'cover3.jpg', [2]);
    const first = new Category(1, 9, 'First', 'cover1.jpg', []);
    await store.insertCatalogue(catalogueOf(numbered(9), [], [second, third, first]));
    expect(await rows(store, 'SELECT ids FROM tarnwickcats ORDER BY pos')).toEqual([
      { ids: '[]' },
      { ids: '[3,7,9]' },
      { ids: '[2]' },
    ]);
    const categories = await store.getCategories();
    // `pos` and `id` are null on the records read back; the position shows only in the order of
    // the list.
    expect(categories.map((c) => [c.name, c.imageId, c.ids, c.pos, c.id])).toEqual([
      ['First', 'cover1.jpg', [], null, null],
      ['Second', 'cover2.jpg', [3, 7, 9], null, null],
      ['Third', 'cover3.jpg', [2], null, null],
    ]);
  });

  it('tells whether any category is stored', async () => {
    expect(await store.hasCategories()).toBe(false);
    await store.insertCatalogue(catalogueOf([], [], [category([])]));
    expect(await store.hasCategories()).toBe(true);
  });

  it('gives an author name, or null for an unknown author', async () => {
    await store.insertCatalogue(catalogueOf([], [new Author(17, 'Ann https://a.example')]));
    expect(await store.getAuthorName(17)).toBe('Ann https://a.example');
    expect(await store.getAuthorName(18)).toBeNull();
  });

  it('fails a query whose row does not fit the record', async () => {
    const db = await store.database();
    // SQLite accepts a text in an INTEGER column when it cannot convert it, and a blob in a TEXT
    // column. The statements go straight to the connection to plant such rows, and the reads must
    // refuse them instead of passing the wrong type on.
    await db.run("INSERT INTO tarnwickpapers (imageId, size) VALUES ('a.jpg', 'big')");
    await db.run("INSERT INTO tarnwickauthors (id, name) VALUES (1, x'00')");
    await expect(store.getWallpapers()).rejects.toThrow(TypeError);
    await expect(store.getAuthorName(1)).rejects.toThrow(TypeError);
  });
});

describe('favourites', () => {
  beforeEach(async () => {
    await store.insertCatalogue(catalogueOf(numbered(3)));
  });

  it('stores a like and its undoing', async () => {
    expect(await store.getFavorites()).toEqual([]);
    await store.setFavorite(liked('img2.jpg'));
    const favorites = await store.getFavorites();
    expect(imageIds(favorites)).toEqual(['img2.jpg']);
    expect(favorites[0]!.favorite).toBe(true);
    await store.setFavorite(liked('img2.jpg', false));
    expect(await store.getFavorites()).toEqual([]);
  });

  it('leaves the row as the last of two quick toggles', async () => {
    const record = wallpaper('img1.jpg');
    record.favorite = true;
    // None of the three writes is awaited before the next one, and they share a record that
    // changes in between. The marks go true, false, true, and the row must end on the last.
    const first = store.setFavorite(record);
    record.favorite = false;
    const second = store.setFavorite(record);
    record.favorite = true;
    await Promise.all([first, second, store.setFavorite(record)]);
    expect(imageIds(await store.getFavorites())).toEqual(['img1.jpg']);
  });

  it('completes a like of an image that has no row', async () => {
    // No row matches, so nothing is changed and none is inserted; the call still completes.
    await store.setFavorite(liked('missing.jpg'));
    expect(await store.getFavorites()).toEqual([]);
  });

  it('marks the given image ids, compared as plain text', async () => {
    await store.clearAll();
    // Quotes and a piece of SQL serve as image ids: they must be matched as data and must neither
    // end a string nor run as a statement.
    const odd = ['say "hi".jpg', "it's.jpg", "'); DROP TABLE tarnwickpapers; --", 'plain.jpg'];
    await store.insertCatalogue(catalogueOf(odd.map((id) => wallpaper(id))));
    // An empty list and an unknown id are both accepted and mark nothing.
    await store.markFavorites([]);
    await store.markFavorites(['nothing.jpg']);
    expect(await store.getFavorites()).toEqual([]);
    await store.markFavorites([odd[0]!, odd[1]!, odd[2]!]);
    expect(imageIds(await store.getFavorites())).toEqual(odd.slice(0, 3));
  });

  // A lone surrogate has no valid UTF-8 form, so the id read back may differ from the one given.
  // The pair is an ordinary character and serves as the comparison.
  it.each([
    ['a lone high surrogate', 'a\ud800.jpg'],
    ['a lone low surrogate', '\udc00b.jpg'],
    ['a pair', 'c\ud83c\udf04.jpg'],
  ])('keeps a like of an image id holding %s', async (_, imageId) => {
    await store.clearAll();
    await store.insertCatalogue(catalogueOf([wallpaper(imageId), wallpaper('other.jpg')]));
    // The checks compare with the id as the database gives it back, while the likes below are
    // issued with the original id; both must lead to the same row.
    const [stored] = await store.getWallpapers();
    await store.setFavorite(liked(imageId));
    expect(imageIds(await store.getFavorites())).toEqual([stored!.imageId]);
    // A refresh finds the like again by the id it read back.
    await store.replaceCatalogue(catalogueOf([wallpaper('other.jpg'), wallpaper(imageId)]));
    expect(imageIds(await store.getFavorites())).toEqual([stored!.imageId]);
    await store.setFavorite(liked(imageId, false));
    expect(await store.getFavorites()).toEqual([]);
  });

  it('empties the three tables on clearAll', async () => {
    // An insert adds to what is there: with the three wallpapers from `beforeEach`, all three
    // tables now hold something to clear.
    await store.insertCatalogue(catalogueOf([], [new Author(1, 'Ann')], [category([1])]));
    await store.clearAll();
    expect(await store.getWallpapers()).toEqual([]);
    expect(await store.hasCategories()).toBe(false);
    expect(await store.getAuthorName(1)).toBeNull();
  });
});

describe('replacing the catalogue', () => {
  // The starting point is `old1.jpg` to `old3.jpg` with the first and third liked, one author and
  // one category.
  beforeEach(async () => {
    await store.insertCatalogue(
      catalogueOf(numbered(3, 'old'), [new Author(1, 'Ann')], [category([1, 2, 3])]),
    );
    await store.markFavorites(['old1.jpg', 'old3.jpg']);
  });

  it('keeps the favourites that the new catalogue still holds and drops the rest', async () => {
    const next = catalogueOf(
      [wallpaper('new1.jpg'), wallpaper('old3.jpg'), wallpaper('new2.jpg')],
      [new Author(2, 'Bob')],
      [category([2, 3], 'Fresh')],
    );
    await store.replaceCatalogue(next);
    // `old3.jpg` moves from row 3 to row 2 and keeps its mark, so favourites carry over by image
    // id, not by row number. Numbering starts again at 1, and the like of `old1.jpg` goes with its
    // row.
    expect(
      await rows(store, 'SELECT id, imageId, favorite FROM tarnwickpapers ORDER BY id'),
    ).toEqual([
      { id: 1, imageId: 'new1.jpg', favorite: 0 },
      { id: 2, imageId: 'old3.jpg', favorite: 1 },
      { id: 3, imageId: 'new2.jpg', favorite: 0 },
    ]);
    expect((await store.getCategories()).map((c) => c.name)).toEqual(['Fresh']);
    expect(await store.getAuthorName(1)).toBeNull();
    expect(await store.getAuthorName(2)).toBe('Bob');
  });

  it('leaves the previous catalogue and every favourite in place when it fails', async () => {
    // The repeated image id makes the insert fail. Removing the old rows and adding the new ones
    // must be one transaction, or the failure would leave the tables empty.
    const broken = catalogueOf([wallpaper('new1.jpg'), wallpaper('new1.jpg')]);
    await expect(store.replaceCatalogue(broken)).rejects.toThrow(/UNIQUE constraint failed/);
    expect(imageIds(await store.getWallpapers())).toEqual(['old1.jpg', 'old2.jpg', 'old3.jpg']);
    expect(imageIds(await store.getFavorites())).toEqual(['old1.jpg', 'old3.jpg']);
    expect(await store.getAuthorName(1)).toBe('Ann');
    expect(await store.hasCategories()).toBe(true);
  });

  it('applies a like issued while it runs after it, instead of losing it', async () => {
    // Issue the like from inside the refresh, right after it has read the favourites.
    let likeDuringRefresh: (() => void) | null = null;
    const observing: OpenDatabase = async (name, options) => {
      const db = await openNodeDatabase(name, options);
      // Passes each call on unchanged except `transaction`, whose executor is wrapped so that the
      // test can act between two statements of the refresh.
      const observed: SqlConnection = {
        query: (sql, params) => db.query(sql, params),
        run: (sql, params) => db.run(sql, params),
        batch: (statements) => db.batch(statements),
        close: () => db.close(),
        transaction: (work) =>
          db.transaction((tx) => {
            const watched: SqlExecutor = {
              query: async (sql, params) => {
                // The query finishes first, so the like comes after the favourites have been read
                // and cannot be part of that result.
                const result = await tx.query(sql, params);
                const like = likeDuringRefresh;
                // Cleared before the call, so the like is issued once, after the first query, and
                // not again for later ones.
                likeDuringRefresh = null;
                like?.();
                return result;
              },
              run: (sql, params) => tx.run(sql, params),
            };
            return work(watched);
          }),
      };
      return observed;
    };
    // The store from `beforeEach` is closed, and the same file is opened again through the
    // wrapper; its rows and marks are still there.
    await store.close();
    store = new WallpaperDatabase(observing);

    let like: Promise<void> | undefined;
    likeDuringRefresh = () => {
      // The promise is kept and not awaited here: the like is applied after the refresh, so
      // waiting for it inside the transaction would block both.
      like = store.setFavorite(liked('old2.jpg'));
    };
    const next = catalogueOf([wallpaper('old2.jpg'), wallpaper('old3.jpg')]);
    await store.replaceCatalogue(next);
    // Proves that the hook ran, which needs the refresh to query inside its transaction.
    expect(like).toBeDefined();
    await like;
    // `old3.jpg` is carried over by the refresh and `old2.jpg` comes from the late like.
    // `old1.jpg` is not in the new catalogue.
    expect(imageIds(await store.getFavorites())).toEqual(['old2.jpg', 'old3.jpg']);
  });
});

describe('an open started ahead of the first operation', () => {
  it('is joined by the operations that come: one open, and each completes', async () => {
    const { open, counts } = countingOpener();
    const ahead = new WallpaperDatabase(open);
    // Called twice with nothing awaited: the second call finds the open under way and starts no
    // other. The count is already 1 when the calls return.
    ahead.openAhead();
    ahead.openAhead();
    expect(counts.opens).toBe(1);
    expect(await Promise.all([ahead.getWallpapers(), ahead.hasCategories()])).toEqual([[], false]);
    // With the file open, a further call does nothing, so the counts stay at one open and one
    // creation.
    ahead.openAhead();
    expect(counts).toEqual({ opens: 1, creates: 1 });
  });

  it('hands a failure that came before any operation to the first one; the next opens anew', async () => {
    const { open, counts } = countingOpener(1);
    const ahead = new WallpaperDatabase(open);
    ahead.openAhead();
    // Waits until the creation has begun, with no operation there yet to receive its failure.
    await vi.waitFor(() => expect(counts.creates).toBe(1));
    // The first operation gets the stored failure instead of trying again itself. That uses the
    // failure up, so the next one makes the second open, which succeeds.
    await expect(ahead.getWallpapers()).rejects.toThrow('disk full');
    expect(ahead.opened).toBe(false);
    expect(await ahead.getWallpapers()).toEqual([]);
    expect(counts).toEqual({ opens: 2, creates: 2 });
  });
});
