import { useCallback, useReducer, useState } from 'react';
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import { useAuthorName, useFavoriteWriter } from '../../data/storedRecords.ts';
import { reportError } from '../../platform/errorReports.ts';
import { useAds } from '../../services/adsContext.tsx';
import { infoSheetContent, type InfoSheetContent } from './infoSheetContent.ts';
import { flipFavorite } from './recordChanges.ts';

export interface WallpaperViewerState {
  /** The record's flag at this build. */
  liked: boolean;
  toggleFavorite(): void;
  infoOpen: boolean;
  /** What the open (or last opened) info sheet shows. */
  info: InfoSheetContent | null;
  showInfoSheet(): void;
  closeInfoSheet(): void;
  /** The answer to Back: the ad controller's chance, then the viewer closes. */
  handleBack(): boolean;
}

/**
 * The viewer's own state. The record is the one the grid holds: its `favorite` and `authorName`
 * change in place, and the viewer builds again from a change of its own state.
 */
export function useWallpaperViewerState(
  wallpaper: Wallpaper,
  onChanged?: () => void,
): WallpaperViewerState {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [info, setInfo] = useState<{ open: boolean; content: InfoSheetContent } | null>(null);

  // The record keeps the name; its arrival builds the viewer again.
  useAuthorName(wallpaper);
  const storeFavorite = useFavoriteWriter();
  const ads = useAds();

  const toggleFavorite = useCallback(() => {
    flipFavorite(wallpaper);
    rebuild();
    // The store reads the record when the update runs, and runs updates in order.
    storeFavorite(wallpaper).catch(reportError);
    onChanged?.();
  }, [wallpaper, onChanged, storeFavorite]);

  const showInfoSheet = useCallback(
    () => setInfo({ open: true, content: infoSheetContent(wallpaper) }),
    [wallpaper],
  );
  // The content stays while the sheet slides away.
  const closeInfoSheet = useCallback(
    () => setInfo((current) => current && { ...current, open: false }),
    [],
  );

  const handleBack = useCallback(() => {
    ads.show();
    return true;
  }, [ads]);

  return {
    liked: wallpaper.favorite,
    toggleFavorite,
    infoOpen: info?.open ?? false,
    info: info?.content ?? null,
    showInfoSheet,
    closeInfoSheet,
    handleBack,
  };
}
