// The lists the pages show, each asked of the store when its page is first built and again on
// the page's reload.
import { useCallback, useMemo } from 'react';
import type { Category } from '../catalogue/category.ts';
import type { Wallpaper } from '../catalogue/wallpaper.ts';
import { useAppConfig } from '../config/appConfig.tsx';
import { useDataServices } from './services.tsx';
import { markFollowed } from './useFuture.ts';
import { usePendingList, type PendingList } from './usePendingList.ts';

/** All wallpapers, through the repository's daily catalogue refresh. */
export function useWallpapers(onCategories: () => void): PendingList<Wallpaper[]> {
  const { repository } = useDataServices();
  const config = useAppConfig();
  return usePendingList(() => repository.loadWallpapers(config, onCategories));
}

/** The liked wallpapers; `canReload` may refuse a reload (a page no longer shown). */
export function useFavorites(canReload?: () => boolean): PendingList<Wallpaper[]> {
  const { database } = useDataServices();
  const query = useCallback(() => database.getFavorites(), [database]);
  return usePendingList(query, canReload);
}

export function useCategories(): PendingList<Category[]> {
  const { database } = useDataServices();
  const query = useCallback(() => database.getCategories(), [database]);
  return usePendingList(query);
}

/**
 * One category's wallpapers, asked anew for each new `props` object (each time the route builds
 * the screen), never kept between builds; the screen's own rebuilds ask nothing. The caller
 * shows the failure; so is a query that StrictMode makes twice and throws away.
 */
export function useCategoryWallpapers(props: { category: Category }): Promise<Wallpaper[]> {
  const { database } = useDataServices();
  return useMemo(
    () => markFollowed(database.getCategoryWallpapers(props.category)),
    [database, props],
  );
}
