/*
 * Binds the save and set functions of wallpaperActions.ts to one record and to the app's own
 * cache, files, permissions and channel. Each call builds its platform object afresh, so the file
 * store is looked up when an action runs, not while rendering. A failed download or copy rejects
 * to the caller. The only state kept here is whether the sheet is open, which a set with a mode
 * ends once it resolves.
 */
import { useCallback, useState } from 'react';
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import { wallpaperChannelName } from '../../config/settings.ts';
import { useImageCache } from '../../data/storedRecords.ts';
import type { WallpaperCacheManager } from '../../images/wallpaperCacheManager.ts';
import { appFiles } from '../../platform/files/index.ts';
import { requestStoragePermission, storagePermissionStatus } from '../../platform/permissions.ts';
import { wallpaperChannel } from '../../platform/wallpaperChannel.ts';
import { useStillShown } from '../../ui/useStillShown.ts';
import {
  saveWallpaper as saveCopy,
  setWallpaper as setAsWallpaper,
  type WallpaperActionsPlatform,
} from './wallpaperActions.ts';

function appPlatform(cache: WallpaperCacheManager): WallpaperActionsPlatform {
  return {
    cache,
    files: appFiles(),
    storagePermissionStatus,
    requestStoragePermission,
    send: (message) => wallpaperChannel(wallpaperChannelName).send(message),
  };
}

export interface WallpaperActions {
  saveWallpaper(): Promise<boolean>;
  /** No mode: both screens, with no sheet involved. */
  setWallpaper(mode?: number): Promise<boolean>;
  setSheetOpen: boolean;
  showSetWallpaperSheet(): void;
  closeSetWallpaperSheet(): void;
}

/** The viewer's save and set actions, and the sheet of set targets that stays open until a set. */
export function useWallpaperActions(wallpaper: Wallpaper): WallpaperActions {
  const stillShown = useStillShown();
  const [setSheetOpen, setSetSheetOpen] = useState(false);
  const cache = useImageCache();

  const saveWallpaper = useCallback(
    () => saveCopy(wallpaper, appPlatform(cache)),
    [wallpaper, cache],
  );

  const setWallpaper = useCallback(
    async (mode?: number) => {
      const done = await setAsWallpaper(wallpaper, mode, appPlatform(cache));
      // Compared with undefined because mode 0, both screens, must close the sheet too; a
      // truthiness test would leave it open. When the set rejects, this line is not reached and
      // the sheet stays open.
      if (mode !== undefined && stillShown()) setSetSheetOpen(false);
      return done;
    },
    [wallpaper, stillShown, cache],
  );

  return {
    saveWallpaper,
    setWallpaper,
    setSheetOpen,
    showSetWallpaperSheet: useCallback(() => setSetSheetOpen(true), []),
    closeSetWallpaperSheet: useCallback(() => setSetSheetOpen(false), []),
  };
}
