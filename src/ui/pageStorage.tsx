import { createContext, useContext, type ReactNode } from 'react';

// Scroll offsets by page-storage key, for the life of the app: the home screen discards a page
// that leaves the screen, and the page built afresh finds its grid's offset here.
const offsets = new Map<string, number>();

export function readScrollOffset(key: string): number | undefined {
  return offsets.get(key);
}

export function saveScrollOffset(key: string, offset: number): void {
  offsets.set(key, offset);
}

const PageStorageKey = createContext<string | null>(null);

/** Files the scroll offsets of the grid inside under `storageKey`. */
export function PageStorage({ storageKey, children }: { storageKey: string; children: ReactNode }) {
  return <PageStorageKey.Provider value={storageKey}>{children}</PageStorageKey.Provider>;
}

/** The key of the nearest page above the calling view; null when it has none. */
export function usePageStorageKey(): string | null {
  return useContext(PageStorageKey);
}
