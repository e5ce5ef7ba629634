// Single stored facts that views show or change: the author's name, a favourite flag, whether
// categories are stored, and the preference store and image cache themselves.
import { useCallback, useEffect, useReducer } from 'react';
import type { Wallpaper } from '../catalogue/wallpaper.ts';
import type { WallpaperCacheManager } from '../images/wallpaperCacheManager.ts';
import { reportError } from '../platform/errorReports.ts';
import type { PreferenceStore } from './preferences.ts';
import { useDataServices } from './services.tsx';

/**
 * The wallpaper's author name: read from the store once a view shows a record that has an
 * author but no name yet, and kept in the record (also after the view has closed, for its next
 * view). The caller builds again when it arrives.
 */
export function useAuthorName(wallpaper: Wallpaper): string | null {
  const { database } = useDataServices();
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  useEffect(() => {
    const { authorId } = wallpaper;
    if (authorId === null || wallpaper.authorName !== null) return;
    let shown = true;
    database
      .getAuthorName(authorId)
      .then((name) => {
        storeAuthorName(wallpaper, name);
        if (shown) rebuild();
      })
      .catch(reportError);
    return () => {
      shown = false;
    };
  }, [database, wallpaper]);
  return wallpaper.authorName;
}

/** Keeps the looked-up name; none (no such author) leaves the next viewer to ask again. */
function storeAuthorName(wallpaper: Wallpaper, name: string | null): void {
  wallpaper.authorName = name;
}

/** Stores the record's favourite flag as it is when the update runs; updates run in order. */
export function useFavoriteWriter(): (wallpaper: Wallpaper) => Promise<void> {
  const { database } = useDataServices();
  return useCallback((wallpaper) => database.setFavorite(wallpaper), [database]);
}

/** Calls `onStored` once the store is found to hold categories. */
export function useStoredCategories(onStored: () => void): void {
  const { database } = useDataServices();
  useEffect(() => {
    let shown = true;
    database
      .hasCategories()
      .then((has) => {
        if (has && shown) onStored();
      })
      .catch(reportError);
    return () => {
      shown = false;
    };
  }, [database, onStored]);
}

export function usePreferenceStore(): PreferenceStore {
  return useDataServices().prefs;
}

export function useImageCache(): WallpaperCacheManager {
  return useDataServices().imageCache;
}
