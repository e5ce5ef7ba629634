// The on-device store of the catalogue and the user's favourites: three tables in one SQLite
// file, opened on first use and kept open. Lists go to SQLite as one JSON parameter read with
// json_each, so no list is bound by SQLite's cap on parameters per statement.
import type { Catalogue } from '../catalogue/catalogue.ts';
import { Category } from '../catalogue/category.ts';
import { asInteger, textField } from '../catalogue/fields.ts';
import { Wallpaper } from '../catalogue/wallpaper.ts';
import { catalogueRows, storedText, type CatalogueRows } from './catalogueRows.ts';
import { changingFirstScreen } from '../platform/firstScreen/snapshotStore.ts';
import { StartedAhead } from '../platform/startedAhead.ts';
import { openDatabase as openAppDatabase } from '../platform/sqlite/index.ts';
import type {
  OpenDatabase,
  SqlConnection,
  SqlExecutor,
  SqlStatement,
} from '../platform/sqlite/types.ts';

const DATABASE_FILE = 'tarnwickwallpapers.db';
const SCHEMA_VERSION = 1;
const WALLPAPER_COLUMNS = 'imageId, size, width, height, authorId, favorite';

export class WallpaperDatabase {
  readonly categoriesTable = 'tarnwickcats';
  readonly wallpapersTable = 'tarnwickpapers';
  readonly authorsTable = 'tarnwickauthors';
  opened = false;
  handle: SqlConnection | null = null;
  private pendingOpen: Promise<void> | null = null;
  /** An open started ahead of any operation, until the first operation joins it. */
  private readonly aheadOpen = new StartedAhead<void>();

  constructor(private readonly openDatabase: OpenDatabase = openAppDatabase) {}

  /** The connection; callers that come while the file opens share that one open. */
  async database(): Promise<SqlConnection> {
    if (!this.opened) {
      if (!this.pendingOpen) {
        const open = this.aheadOpen.take() ?? this.openDatabaseFile();
        this.pendingOpen = open.finally(() => {
          this.pendingOpen = null;
        });
      }
      await this.pendingOpen;
    }
    return this.handle!;
  }

  /**
   * Starts opening the file before any operation asks, so that the worker's start and the open
   * run while the app's code loads. The first operation joins it as if it had started the open
   * itself: it gets the connection, or the failure, and after a failure the next one opens anew.
   */
  openAhead(): void {
    if (this.opened || this.pendingOpen) return;
    this.aheadOpen.start(() => this.openDatabaseFile());
  }

  private async openDatabaseFile(): Promise<void> {
    const handle = await this.openDatabase(DATABASE_FILE, {
      version: SCHEMA_VERSION,
      onCreate: (tx) => this.createTables(tx),
    });
    this.handle = handle;
    this.opened = true;
    performance.mark('start:store-open');
  }

  // Text columns are declared TEXT so that a text of digits stays a text.
  private async createTables(tx: SqlExecutor): Promise<void> {
    await tx.run(
      `CREATE TABLE ${this.wallpapersTable} (id INTEGER PRIMARY KEY,imageId TEXT UNIQUE,size INTEGER,width INTEGER,height INTEGER,favorite INTEGER,authorId INTEGER)`,
    );
    await tx.run(
      `CREATE TABLE ${this.categoriesTable} (id INTEGER PRIMARY KEY,name TEXT,pos INTEGER,imageId TEXT,ids TEXT)`,
    );
    await tx.run(`CREATE TABLE ${this.authorsTable} (id INTEGER PRIMARY KEY,name TEXT)`);
  }

  async getWallpapers(): Promise<Wallpaper[]> {
    const list = await this.selectWallpapers(await this.database(), '');
    // A milestone of the start (see src/app/main.tsx); a later read just adds another mark.
    performance.mark('start:wallpapers');
    return list;
  }

  /** The first `count` wallpapers in the list's order: the top of the Wallpapers page. */
  async getFirstWallpapers(count: number): Promise<Wallpaper[]> {
    return this.selectWallpapers(await this.database(), '', [], count);
  }

  async getFavorites(): Promise<Wallpaper[]> {
    return this.selectWallpapers(await this.database(), 'WHERE favorite = 1');
  }

  /** The category's wallpapers in ascending id; ids without a row are skipped. */
  async getCategoryWallpapers(category: Category): Promise<Wallpaper[]> {
    const db = await this.database();
    return this.selectWallpapers(db, 'WHERE id IN (SELECT value FROM json_each(?))', [
      JSON.stringify(category.ids),
    ]);
  }

  async getCategories(): Promise<Category[]> {
    const db = await this.database();
    const rows = await db.query(
      `SELECT imageId, name, ids FROM ${this.categoriesTable} ORDER BY pos`,
    );
    return rows.map((row) => Category.fromMap(row));
  }

  /** The author's name, or null when no author has that id. */
  async getAuthorName(authorId: number): Promise<string | null> {
    const db = await this.database();
    const rows = await db.query(`SELECT name FROM ${this.authorsTable} WHERE id = ?`, [authorId]);
    const row = rows[0];
    return row ? textField(row, 'name') : null;
  }

  async hasCategories(): Promise<boolean> {
    const db = await this.database();
    const rows = await db.query(`SELECT COUNT(*) FROM ${this.categoriesTable}`);
    const count = Object.values(rows[0] ?? {})[0];
    return asInteger(count, 'COUNT(*)') > 0;
  }

  // Every write below may change the first screen, whose stored copy goes before it is issued.

  setFavorite(wallpaper: Wallpaper): Promise<void> {
    return changingFirstScreen(async () => {
      const db = await this.database();
      await db.run(`UPDATE ${this.wallpapersTable} SET favorite = ? WHERE imageId = ?`, [
        wallpaper.favorite ? 1 : 0,
        storedText(wallpaper.imageId),
      ]);
    });
  }

  /** Empties the three tables, each delete committed on its own. */
  clearAll(): Promise<void> {
    return changingFirstScreen(async () => this.deleteAll(await this.database()));
  }

  /** Inserts the whole catalogue in one transaction; any failing row stores nothing. */
  insertCatalogue(catalogue: Catalogue): Promise<void> {
    return changingFirstScreen(async () => {
      const db = await this.database();
      await db.batch(this.catalogueInserts(catalogueRows(catalogue)));
    });
  }

  /** Marks the wallpapers with these image ids as liked. */
  markFavorites(imageIds: readonly (string | null)[]): Promise<void> {
    return changingFirstScreen(async () => this.markFavoritesWith(await this.database(), imageIds));
  }

  /**
   * Replaces the contents with `catalogue` and likes again the favourites it still holds, all in
   * one transaction: a failure leaves the previous contents, and a like issued meanwhile waits
   * for the commit instead of falling between the read and the emptying.
   */
  async replaceCatalogue(catalogue: Catalogue): Promise<void> {
    await this.replaceCatalogueRows(catalogueRows(catalogue));
  }

  /** `replaceCatalogue` with rows already made, as a refresh makes them off the page. */
  replaceCatalogueRows(rows: CatalogueRows): Promise<void> {
    return changingFirstScreen(() => this.replaceRows(rows));
  }

  private async replaceRows(rows: CatalogueRows): Promise<void> {
    const db = await this.database();
    await db.transaction(async (tx) => {
      const favorites = await this.selectWallpapers(tx, 'WHERE favorite = 1');
      await this.deleteAll(tx);
      for (const { sql, params } of this.catalogueInserts(rows)) await tx.run(sql, params);
      await this.markFavoritesWith(
        tx,
        favorites.map((wallpaper) => wallpaper.imageId),
      );
    });
  }

  /** Closes the connection, opening it first if needed; later calls fail. */
  async close(): Promise<void> {
    const db = await this.database();
    await db.close();
  }

  private async selectWallpapers(
    db: SqlExecutor,
    where: string,
    params: readonly (string | number)[] = [],
    limit?: number,
  ): Promise<Wallpaper[]> {
    const rows = await db.query(
      `SELECT ${WALLPAPER_COLUMNS} FROM ${this.wallpapersTable} ${where} ORDER BY id${limit === undefined ? '' : ' LIMIT ?'}`,
      limit === undefined ? params : [...params, limit],
    );
    return rows.map((row) => Wallpaper.fromMap(row));
  }

  private async deleteAll(db: SqlExecutor): Promise<void> {
    await db.run(`DELETE FROM ${this.categoriesTable}`);
    await db.run(`DELETE FROM ${this.wallpapersTable}`);
    await db.run(`DELETE FROM ${this.authorsTable}`);
  }

  private async markFavoritesWith(
    db: SqlExecutor,
    imageIds: readonly (string | null)[],
  ): Promise<void> {
    await db.run(
      `UPDATE ${this.wallpapersTable} SET favorite = 1 WHERE imageId IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(imageIds.map(storedText))],
    );
  }

  /**
   * One INSERT ... SELECT per table, each binding its rows once as a JSON array of arrays: a JSON
   * text comes out of `->>` as TEXT, a JSON integer as INTEGER and null as NULL. Wallpapers go
   * first, in catalogue order and with no id, so SQLite numbers them 1, 2, 3 as the categories'
   * `ids` expect.
   */
  private catalogueInserts(rows: CatalogueRows): SqlStatement[] {
    return [
      {
        sql: `INSERT INTO ${this.wallpapersTable} (id, imageId, height, size, width, authorId, favorite) ${fromJsonRows(7)}`,
        params: [rows.wallpapers],
      },
      {
        sql: `INSERT INTO ${this.authorsTable} (id, name) ${fromJsonRows(2)}`,
        params: [rows.authors],
      },
      {
        sql: `INSERT INTO ${this.categoriesTable} (pos, id, name, imageId, ids) ${fromJsonRows(5)}`,
        params: [rows.categories],
      },
    ];
  }
}

/** SELECT value ->> 0, ..., value ->> (n - 1) over the rows of one JSON array parameter. */
function fromJsonRows(columns: number): string {
  const values = Array.from({ length: columns }, (_, index) => `value ->> ${index}`);
  return `SELECT ${values.join(', ')} FROM json_each(?) ORDER BY key`;
}
