import { useCallback, useEffect, useReducer, useState } from 'react';
import { Ads } from '../../services/ads.ts';
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import { reportError } from '../../platform/errorReports.ts';
import { WallpaperDatabase } from '../../store/wallpaperDatabase.ts';
import { infoSheetContent, type InfoSheetContent } from './infoSheetContent.ts';
import { flipFavorite, storeAuthorName } from './recordChanges.ts';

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

  useEffect(() => {
    const { authorId } = wallpaper;
    if (authorId === null || wallpaper.authorName !== null) return;
    let shown = true;
    WallpaperDatabase.instance
      .getAuthorName(authorId)
      .then((name) => {
        // Kept in the record even when the viewer has closed, for the next viewer of it.
        storeAuthorName(wallpaper, name);
        if (shown) rebuild();
      })
      .catch(reportError);
    return () => {
      shown = false;
    };
  }, [wallpaper]);

  const toggleFavorite = useCallback(() => {
    flipFavorite(wallpaper);
    rebuild();
    // The store reads the record when the update runs, and runs updates in order.
    WallpaperDatabase.instance.setFavorite(wallpaper).catch(reportError);
    onChanged?.();
  }, [wallpaper, onChanged]);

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
    Ads.show();
    return true;
  }, []);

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
