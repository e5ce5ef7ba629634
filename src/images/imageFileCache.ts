// A cache of downloaded files keyed by the exact URL text. Files lie directly in the folder that
// `cacheDirectoryPath` names, each under a name the cache makes up; the record of which URL is
// in which file is a JSON document in the same folder, so a system that empties the folder
// empties the cache as a whole. An object not used for `maxAgeMs` counts as gone, and beyond
// `maxObjects` the least recently used ones are dropped.
import { FileNotFoundError, type FileStore } from '../platform/files/index.ts';
import { CacheRecord, CacheRecordFormatError, isStale, type CacheEntry } from './cacheRecord.ts';
import { extensionFor, isCacheFileName, uniqueFileName } from './cacheFileNames.ts';
import { imageFormatOf, NotAnImageError } from './imageFormat.ts';
import { reportError } from '../platform/errorReports.ts';
import { StartedAhead } from '../platform/startedAhead.ts';
import { SharedAttempt } from '../platform/sharedAttempt.ts';
import { startTimer, type Timer } from '../platform/timers.ts';

export interface CachedFile {
  /** The URL text the file was stored under. */
  readonly url: string;
  /** The cache folder's path + "/" + `fileName`. */
  readonly path: string;
  readonly fileName: string;
}

export interface DownloadedFile {
  bytes: Uint8Array;
  contentType?: string | undefined;
}

/**
 * Fetches a URL's file; fails on a network error and on any status outside 200-299. The cache
 * itself refuses a file that is not an image.
 */
export type FileDownloader = (url: string) => Promise<DownloadedFile>;

export interface ImageFileCacheOptions {
  files: FileStore;
  download: FileDownloader;
  now?: () => number;
  maxObjects?: number;
  maxAgeMs?: number;
  /** Where failures of the cache's own upkeep go (saving use times, deleting dropped files). */
  reportError?: (error: unknown) => void;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const USE_TIMES_SAVE_DELAY_MS = 2000;
export const defaultMaxObjects = 200;
export const defaultMaxAgeMs = 30 * DAY_MS;

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export abstract class ImageFileCache {
  protected readonly files: FileStore;
  private readonly download: FileDownloader;
  private readonly now: () => number;
  private readonly maxObjects: number;
  private readonly maxAgeMs: number;
  private readonly reportError: (error: unknown) => void;

  private readonly folder: Promise<Outcome<string>>;
  /** A read of the record started ahead of any operation, until the first one asks for it. */
  private readonly recordAhead = new StartedAhead<CacheRecord>();
  // Read once per run; a failed read is tried again by the next operation.
  private readonly record = new SharedAttempt<CacheRecord>(
    () => this.recordAhead.take() ?? this.readRecord(),
  );
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  /** Files written but not yet in the record, which a purge must leave alone. */
  private readonly arriving = new Set<string>();
  private writing: Promise<void> | undefined;
  private useTimesSave: Timer | undefined;
  private nextWrite: Promise<void> | undefined;

  protected constructor(
    readonly cacheName: string,
    options: ImageFileCacheOptions,
  ) {
    this.files = options.files;
    this.download = options.download;
    this.now = options.now ?? Date.now;
    this.maxObjects = options.maxObjects ?? defaultMaxObjects;
    this.maxAgeMs = options.maxAgeMs ?? defaultMaxAgeMs;
    this.reportError = options.reportError ?? reportError;
    // Asked once, now; an operation that needs the folder gets its failure, if any.
    this.folder = this.cacheDirectoryPath().then(
      (value) => ({ ok: true, value }),
      (error: unknown) => ({ ok: false, error }),
    );
  }

  /** The folder of the cached files. */
  protected abstract cacheDirectoryPath(): Promise<string>;

  /** The file stored for exactly this URL text, or null when there is none (any more). */
  async findCachedFile(url: string): Promise<CachedFile | null> {
    const folder = await this.folderPath();
    const record = await this.record.get();
    const entry = record.get(url);
    if (!entry) return null;
    if (isStale(entry, this.now(), this.maxAgeMs)) {
      record.remove(entry);
      await this.tidy(this.discard(folder, [entry]));
      return null;
    }
    const file = cachedFile(folder, entry);
    if (!(await this.files.exists(file.path))) {
      record.remove(entry);
      await this.tidy(this.saveRecord());
      return null;
    }
    entry.usedAt = this.now();
    this.saveUseTimesSoon();
    return file;
  }

  /** Downloads the URL into the cache; callers asking for one URL at once share a download. */
  fetchToCache(url: string): Promise<CachedFile> {
    let download = this.downloads.get(url);
    if (!download) {
      download = this.downloadIntoCache(url).finally(() => this.downloads.delete(url));
      this.downloads.set(url, download);
    }
    return download;
  }

  /** Removes every cached file and its record. */
  async purgeCache(): Promise<void> {
    const folder = await this.folderPath();
    const record = await this.record.get();
    const recorded = record.takeAll().map((entry) => entry.fileName);
    await this.saveRecord();
    // Files the record lost track of (a run that ended between writing a file and saving the
    // record) go too; anything else in the folder is not the cache's.
    const present = (await this.files.list(folder)).filter(
      (name) => isCacheFileName(name) && !this.arriving.has(name),
    );
    const names = new Set([...recorded, ...present]);
    await Promise.all([...names].map((name) => this.files.deleteFile(`${folder}/${name}`)));
  }

  /**
   * A lookup is on the way of every tile shown: the times of use it changes are saved together,
   * a little later, in one write rather than one a tile. They only decide which files go first.
   */
  private saveUseTimesSoon(): void {
    this.useTimesSave ??= startTimer(USE_TIMES_SAVE_DELAY_MS, () => {
      this.useTimesSave = undefined;
      this.saveRecord().catch(this.reportError);
    });
  }

  /** Resolves once the saved record holds every change so far (a lookup saves later). */
  async flushRecord(): Promise<void> {
    // This write holds the use times too, so the later one has nothing left to save.
    this.useTimesSave?.cancel();
    this.useTimesSave = undefined;
    if (this.record.started) await this.saveRecord();
  }

  /** The cached file for the URL, downloading it first when the cache has none. */
  async cachedFileFor(url: string): Promise<CachedFile> {
    return (await this.findCachedFile(url)) ?? this.fetchToCache(url);
  }

  /** An address an <img> can show the URL's image from, through the cache. */
  async displayUrlFor(url: string): Promise<string> {
    const file = await this.cachedFileFor(url);
    try {
      return await this.files.displayUrl(file.path);
    } catch (error) {
      // Dropped by another download between the lookup and now: fetch it once more.
      if (!(error instanceof FileNotFoundError)) throw error;
      return this.files.displayUrl((await this.fetchToCache(url)).path);
    }
  }

  private async downloadIntoCache(url: string): Promise<CachedFile> {
    const folder = await this.folderPath();
    const record = await this.record.get();
    const { bytes, contentType } = await this.download(url);
    // An HTML page that came with 200 (a captive portal, a misconfigured host) is no image, and
    // kept it would stand for the image for the cache's whole lifetime.
    if (imageFormatOf(bytes) === null) throw new NotAnImageError(url);
    const fileName = uniqueFileName(extensionFor(url, contentType));
    this.arriving.add(fileName);
    try {
      await this.files.writeBytes(`${folder}/${fileName}`, bytes);
      const now = this.now();
      const entry: CacheEntry = { url, fileName, fetchedAt: now, usedAt: now };
      const replaced = record.put(entry);
      const dropped = record.takeSurplus(this.maxObjects, entry);
      await this.saveRecord();
      await this.tidy(this.deleteFiles(folder, replaced ? [replaced, ...dropped] : dropped));
      return cachedFile(folder, entry);
    } finally {
      this.arriving.delete(fileName);
    }
  }

  private async folderPath(): Promise<string> {
    const folder = await this.folder;
    if (!folder.ok) throw folder.error;
    return folder.value;
  }

  private recordPath(folder: string): string {
    return `${folder}/${this.cacheName}.json`;
  }

  /**
   * Starts reading the record now, before any operation needs it (at start, while the first
   * screen is built). The first operation takes this read as its own, failure included.
   */
  readAhead(): void {
    if (this.record.started) return;
    this.recordAhead.start(() => this.readRecord());
  }

  private async readRecord(): Promise<CacheRecord> {
    const folder = await this.folderPath();
    let record: CacheRecord;
    try {
      const bytes = await this.files.readBytes(this.recordPath(folder));
      record = CacheRecord.parse(new TextDecoder().decode(bytes));
    } catch (error) {
      if (error instanceof CacheRecordFormatError) {
        // Starting afresh; the files it named are swept by the next purge.
        this.reportError(error);
      } else if (!(error instanceof FileNotFoundError)) {
        throw error;
      }
      record = new CacheRecord();
    }
    const stale = record.takeStale(this.now(), this.maxAgeMs);
    // Their removal reaches the saved record with its next save (saving here would wait on this
    // very read).
    if (stale.length > 0) await this.tidy(this.deleteFiles(folder, stale));
    return record;
  }

  // One write at a time; a save asked for while one is under way joins the next write, which
  // then holds every change made until it starts.
  private saveRecord(): Promise<void> {
    if (this.nextWrite) return this.nextWrite;
    if (!this.writing) return this.startWrite();
    const next = this.writing
      // The earlier write's failure belongs to its own callers; this one is tried regardless.
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        this.nextWrite = undefined;
        return this.startWrite();
      });
    this.nextWrite = next;
    return next;
  }

  private startWrite(): Promise<void> {
    const write = this.writeRecord().finally(() => {
      if (this.writing === write) this.writing = undefined;
    });
    this.writing = write;
    return write;
  }

  private async writeRecord(): Promise<void> {
    const folder = await this.folderPath();
    const text = (await this.record.get()).serialize();
    await this.files.writeBytes(this.recordPath(folder), new TextEncoder().encode(text));
  }

  /** Forgets entries already taken out of the record: saves it, then deletes their files. */
  private async discard(folder: string, entries: CacheEntry[]): Promise<void> {
    await this.saveRecord();
    await this.deleteFiles(folder, entries);
  }

  private async deleteFiles(folder: string, entries: CacheEntry[]): Promise<void> {
    await Promise.all(entries.map((entry) => this.files.deleteFile(`${folder}/${entry.fileName}`)));
  }

  /** Upkeep that must not fail the operation it follows: its failure is reported instead. */
  private async tidy(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (error) {
      this.reportError(error);
    }
  }
}

function cachedFile(folder: string, entry: CacheEntry): CachedFile {
  return { url: entry.url, fileName: entry.fileName, path: `${folder}/${entry.fileName}` };
}
