import { useAppConfig } from '../../config/appConfig.tsx';
import { WallpaperRepository } from '../../data/wallpaperRepository.ts';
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
  return <WallpaperGrid wallpapers={pendingList} reload={reload} />;
}
