import { useState } from 'react';
import { useAppConfig } from '../../config/appConfig.tsx';
import { firstScreenShown, takeFirstScreenRows } from '../../data/firstScreen.ts';
import { WallpaperRepository } from '../../data/wallpaperRepository.ts';
import { removeBootShell } from '../../platform/firstScreen/snapshotStore.ts';
import { usePendingList } from '../grid/usePendingList.ts';
import { WallpaperGrid } from '../grid/WallpaperGrid.tsx';

export interface WallpapersPageProps {
  /** Called when a downloaded catalogue has categories (the home screen shows their tab). */
  onCategories: () => void;
}

/** All wallpapers, through the repository's daily catalogue refresh. */
export function WallpapersPage({ onCategories }: WallpapersPageProps) {
  const config = useAppConfig();
  const { pendingList, reload } = usePendingList(() =>
    WallpaperRepository.instance.loadWallpapers(config, onCategories),
  );
  const [firstRows] = useState(takeFirstScreenRows);
  return (
    <WallpaperGrid
      wallpapers={pendingList}
      reload={reload}
      firstRows={firstRows}
      onPainted={firstScreenPainted}
    />
  );
}

/** The page's own tiles are on screen: the boot shell goes, and a snapshot is kept of them. */
function firstScreenPainted(): void {
  removeBootShell();
  firstScreenShown();
}
