import { useFavorites } from '../../data/storedLists.ts';
import { useStillShown } from '../../ui/useStillShown.ts';
import { WallpaperGrid } from '../grid/WallpaperGrid.tsx';

/**
 * The liked wallpapers. The viewer reloads the page after each like toggle, so a wallpaper just
 * unliked leaves the list while the viewer is still open.
 */
export function FavoritesPage() {
  const { pendingList, reload } = useFavorites(useStillShown());
  return <WallpaperGrid wallpapers={pendingList} onChanged={reload} />;
}
