// The image cache's record of its files: which URL text is stored under which file name, and
// when each was last used. Kept as a small JSON document next to the files.

export interface CacheEntry {
  readonly url: string;
  readonly fileName: string;
  readonly fetchedAt: number;
  /** Milliseconds since the epoch of the last fetch or lookup; the cache's notion of age. */
  usedAt: number;
}

interface RecordDocument {
  version: 1;
  entries: CacheEntry[];
}

export class CacheRecordFormatError extends Error {
  override name = 'CacheRecordFormatError';
}

export class CacheRecord {
  // Map order is not relied on: eviction sorts by last use.
  private readonly entries = new Map<string, CacheEntry>();

  constructor(entries: Iterable<CacheEntry> = []) {
    for (const entry of entries) this.entries.set(entry.url, entry);
  }

  /** Reads a saved record; fails on anything that is not one. */
  static parse(text: string): CacheRecord {
    let document: Partial<RecordDocument> | null;
    try {
      document = JSON.parse(text) as Partial<RecordDocument> | null;
    } catch (error) {
      throw new CacheRecordFormatError('The image cache record is not JSON', { cause: error });
    }
    if (document?.version !== 1 || !Array.isArray(document.entries)) {
      throw new CacheRecordFormatError('Not an image cache record');
    }
    for (const entry of document.entries) {
      if (!isEntry(entry)) throw new CacheRecordFormatError('Malformed image cache record entry');
    }
    return new CacheRecord(document.entries);
  }

  serialize(): string {
    const document: RecordDocument = { version: 1, entries: [...this.entries.values()] };
    return JSON.stringify(document);
  }

  get size(): number {
    return this.entries.size;
  }

  get(url: string): CacheEntry | undefined {
    return this.entries.get(url);
  }

  /** Stores the entry under its URL and gives back the one it replaced. */
  put(entry: CacheEntry): CacheEntry | undefined {
    const replaced = this.entries.get(entry.url);
    this.entries.set(entry.url, entry);
    return replaced;
  }

  /** Removes the entry, unless the URL has meanwhile been stored afresh. */
  remove(entry: CacheEntry): void {
    if (this.entries.get(entry.url) === entry) this.entries.delete(entry.url);
  }

  /** Removes and gives back every entry. */
  takeAll(): CacheEntry[] {
    const all = [...this.entries.values()];
    this.entries.clear();
    return all;
  }

  /** Removes and gives back the entries not used for longer than `maxAgeMs`. */
  takeStale(now: number, maxAgeMs: number): CacheEntry[] {
    const stale = [...this.entries.values()].filter((entry) => isStale(entry, now, maxAgeMs));
    for (const entry of stale) this.entries.delete(entry.url);
    return stale;
  }

  /**
   * Removes and gives back the least recently used entries beyond `maxObjects`, never `keep`:
   * after the clock steps back, the entry just added can look the oldest of all.
   */
  takeSurplus(maxObjects: number, keep?: CacheEntry): CacheEntry[] {
    if (this.entries.size <= maxObjects) return [];
    const byUse = [...this.entries.values()]
      .filter((entry) => entry !== keep)
      .sort((a, b) => a.usedAt - b.usedAt);
    const surplus = byUse.slice(0, this.entries.size - maxObjects);
    for (const entry of surplus) this.entries.delete(entry.url);
    return surplus;
  }
}

export function isStale(entry: CacheEntry, now: number, maxAgeMs: number): boolean {
  return now - entry.usedAt > maxAgeMs;
}

function isEntry(value: unknown): value is CacheEntry {
  const entry = value as Partial<CacheEntry> | null;
  return (
    typeof entry?.url === 'string' &&
    typeof entry.fileName === 'string' &&
    /^[^/]+$/.test(entry.fileName) &&
    typeof entry.fetchedAt === 'number' &&
    typeof entry.usedAt === 'number'
  );
}
