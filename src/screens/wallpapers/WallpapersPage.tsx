import { useState } from 'react';
import { firstScreenShown, takeFirstScreenRows } from '../../data/firstScreen.ts';
import { useWallpapers } from '../../data/storedLists.ts';
import { removeBootShell } from '../../platform/firstScreen/snapshotStore.ts';
import { WallpaperGrid } from '../grid/WallpaperGrid.tsx';

export interface WallpapersPageProps {
  /** Called when a downloaded catalogue has categories (the home screen shows their tab). */
  onCategories: () => void;
}

/** All wallpapers, through the repository's daily catalogue refresh. */
export function WallpapersPage({ onCategories }: WallpapersPageProps) {
  const { pendingList, reload } = useWallpapers(onCategories);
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
