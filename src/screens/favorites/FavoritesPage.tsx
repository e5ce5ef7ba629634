import { WallpaperDatabase } from '../../store/wallpaperDatabase.ts';
import { usePendingList } from '../grid/usePendingList.ts';
import { WallpaperGrid } from '../grid/WallpaperGrid.tsx';

const queryFavorites = () => WallpaperDatabase.instance.getFavorites();

/**
 * The liked wallpapers. The viewer reloads the page after each like toggle, so a wallpaper just
 * unliked leaves the list while the viewer is still open.
 */
export function FavoritesPage() {
  const { pendingList, reload } = usePendingList(queryFavorites, true);
  return <WallpaperGrid wallpapers={pendingList} onChanged={reload} />;
}
