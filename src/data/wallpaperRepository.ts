import {
  MessageException,
  databaseFailure,
  failedToLoadData,
} from '../catalogue/messageException.ts';
import type { Wallpaper } from '../catalogue/wallpaper.ts';
import type { AppConfig } from '../config/appConfig.tsx';
import { dropboxLinkBase, oneDriveAccountId, oneDriveDownloadBase } from '../config/settings.ts';
import { reportError } from '../platform/errorReports.ts';
import { httpGetText } from '../platform/http.ts';
import type { Prefs } from '../store/prefs.ts';
import type { WallpaperDatabase } from '../store/wallpaperDatabase.ts';
import { defaultCatalogueDecoder } from './decodeOffPage.ts';
import type { CatalogueDecoder, DecodedCatalogue } from './catalogueRows.ts';

export interface MirrorSettings {
  oneDriveDownloadBase: string;
  oneDriveAccountId: string;
  dropboxLinkBase: string;
}

/** What the repository works with; the app's own parts unless a test puts others in. */
export interface RepositoryParts {
  database: Pick<
    WallpaperDatabase,
    'getWallpapers' | 'clearAll' | 'replaceCatalogueRows' | 'close'
  >;
  prefs: Pick<Prefs, 'getUpdatedDay' | 'setUpdatedDay' | 'setClicks' | 'setNewAppId'>;
  /** The body text of a GET, within the time limit. */
  fetchText: (url: string) => Promise<string>;
  /** From a body text to what the store takes; off the page in the app. */
  decodeCatalogue: CatalogueDecoder;
  mirrors: MirrorSettings;
  /** Today's day of the month, 1 to 31, by the local clock. */
  today: () => number;
  shuffle: <T>(items: T[]) => T[];
  print: (line: string) => void;
  /** Receives failures that nobody waits for. */
  reportError: (error: unknown) => void;
}

/** Fisher-Yates with the platform's default random source. */
export function shuffled<T>(items: T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The two mirror URLs, OneDrive first; the "!"s go out unencoded. */
export function mirrorUrls(config: AppConfig, mirrors: MirrorSettings): string[] {
  const account = mirrors.oneDriveAccountId;
  return [
    `${mirrors.oneDriveDownloadBase}?cid=${account}&resid=${account}!${config.oneDriveResource}`,
    mirrors.dropboxLinkBase + config.dropboxShareId,
  ];
}

/** Serves the wallpaper list and keeps the store in step with the published catalogue. */
export class WallpaperRepository {
  /** The refresh in flight, shared by every load; null when none runs. */
  pendingRefresh: Promise<void> | null = null;

  /** Refreshes left to run behind a returned list, whose failure is already bound for a report. */
  private readonly inBackground = new WeakSet<Promise<void>>();

  private readonly parts: RepositoryParts;

  constructor(parts: Pick<RepositoryParts, 'database' | 'prefs'> & Partial<RepositoryParts>) {
    this.parts = {
      database: parts.database,
      prefs: parts.prefs,
      fetchText: parts.fetchText ?? ((url) => httpGetText(url)),
      decodeCatalogue: parts.decodeCatalogue ?? defaultCatalogueDecoder(),
      mirrors: parts.mirrors ?? { oneDriveDownloadBase, oneDriveAccountId, dropboxLinkBase },
      today: parts.today ?? (() => new Date().getDate()),
      shuffle: parts.shuffle ?? shuffled,
      print: parts.print ?? ((line) => console.log(line)),
      reportError: parts.reportError ?? reportError,
    };
  }

  get wallpaperDatabase() {
    return this.parts.database;
  }

  /**
   * All wallpapers in the store. The first load of a day of the month (or of an empty store)
   * refreshes the catalogue: in the background when the store has rows, else waiting for it.
   */
  async loadWallpapers(config: AppConfig, onCategories: () => void): Promise<Wallpaper[]> {
    const day = this.parts.today();
    const refreshDue = day !== (await this.parts.prefs.getUpdatedDay());
    if (refreshDue) {
      try {
        await this.parts.prefs.setClicks(0);
      } catch (error) {
        // A store that refuses the reset must not keep the stored list from the page.
        this.parts.reportError(error);
      }
    }
    if (this.pendingRefresh) await this.pendingRefresh;
    const list = await this.parts.database.getWallpapers();
    if (!refreshDue && list.length > 0) return list;

    const refresh = this.pendingRefresh ?? this.startRefresh(config, onCategories, day);
    if (list.length > 0) {
      // Nobody waits for a background refresh: its failure goes to the error report, once,
      // however many loads left it running.
      if (!this.inBackground.has(refresh)) {
        this.inBackground.add(refresh);
        refresh.catch(this.parts.reportError);
      }
      return list;
    }
    await refresh;
    return this.parts.database.getWallpapers();
  }

  private startRefresh(config: AppConfig, onCategories: () => void, day: number): Promise<void> {
    const refresh = this.refreshCatalogue(config, onCategories).then(
      () => {
        // The day on which the load began, so a refresh across midnight is done again.
        this.parts.prefs.setUpdatedDay(day).catch(this.parts.reportError);
        this.pendingRefresh = null;
      },
      (error: unknown) => {
        this.parts.print(String(error));
        this.pendingRefresh = null;
        throw error;
      },
    );
    this.pendingRefresh = refresh;
    return refresh;
  }

  /**
   * Downloads the catalogue from the first mirror that gives one and puts it in the store. The
   * body is decoded into the store's rows off the page, so a refresh behind the grid on screen
   * leaves the page's thread free.
   */
  async refreshCatalogue(config: AppConfig, onCategories: () => void): Promise<void> {
    const catalogue = await this.downloadCatalogue(config);
    try {
      await this.storeCatalogue(catalogue, onCategories);
    } catch (error) {
      this.parts.print(String(error));
      throw new MessageException(databaseFailure, { cause: error });
    }
  }

  private async downloadCatalogue(config: AppConfig): Promise<DecodedCatalogue> {
    // One mirror at a time, in random order; the first that yields a catalogue wins.
    for (const url of this.parts.shuffle(mirrorUrls(config, this.parts.mirrors))) {
      try {
        return await this.parts.decodeCatalogue(await this.parts.fetchText(url));
      } catch (error) {
        this.parts.print(String(error));
      }
    }
    throw new MessageException(failedToLoadData);
  }

  private async storeCatalogue(
    catalogue: DecodedCatalogue,
    onCategories: () => void,
  ): Promise<void> {
    const { database, prefs, reportError } = this.parts;
    if (catalogue.newAppId !== null) {
      prefs.setNewAppId(catalogue.newAppId).catch(reportError);
      await database.clearAll();
      return;
    }
    prefs.setNewAppId(null).catch(reportError);
    if (catalogue.hasCollections) onCategories();
    // Reading the favourites, emptying, inserting and marking them again is one transaction:
    // a failure keeps the previous catalogue and every favourite.
    await database.replaceCatalogueRows(catalogue.rows);
  }

  close(): Promise<void> {
    return this.parts.database.close();
  }
}
