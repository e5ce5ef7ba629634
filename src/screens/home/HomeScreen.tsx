import { lazy, Suspense, useEffect, useMemo } from 'react';
import { Box } from '@mui/material';
import { useBackHandler, ViewErrorBoundary } from '../../navigation/index.ts';
import { reportError } from '../../platform/errorReports.ts';
import { startTimer } from '../../platform/timers.ts';
import { PageStorage } from '../../ui/pageStorage.tsx';
import { WallpapersPage } from '../wallpapers/WallpapersPage.tsx';
import { ExitDialog } from './ExitDialog.tsx';
import { HomeBottomBar } from './HomeBottomBar.tsx';
import { PageContainer } from './PageContainer.tsx';
import { useHomeScreenState } from './useHomeScreenState.ts';

// Only the Wallpapers page is on the first screen. The code of the others stays out of the first
// screen's and loads a moment later, or at once when a tab is tapped before that.
const pagesPreloadDelayMs = 1000;
const loadCategoriesPage = () => import('../categories/CategoriesPage.tsx');
const loadFavoritesPage = () => import('../favorites/FavoritesPage.tsx');
const loadSettingsPage = () => import('../settings/SettingsPage.tsx');
const CategoriesPage = lazy(async () => ({ default: (await loadCategoriesPage()).CategoriesPage }));
const FavoritesPage = lazy(async () => ({ default: (await loadFavoritesPage()).FavoritesPage }));
const SettingsPage = lazy(async () => ({ default: (await loadSettingsPage()).SettingsPage }));

function preloadPages(): void {
  for (const load of [loadCategoriesPage, loadFavoritesPage, loadSettingsPage]) {
    load().catch(reportError);
  }
}

/**
 * The app's top-level screen: four pages under a bottom bar, no title bar. Back asks before the
 * app closes.
 */
export function HomeScreen() {
  const state = useHomeScreenState();
  const { showCategoriesTab } = state;
  useBackHandler(state.handleBack);
  useEffect(() => startTimer(pagesPreloadDelayMs, preloadPages).cancel, []);

  // Made once, so the container's moves never build a page again; the list pages keep their
  // scroll offsets under their storage keys while they are away.
  const pages = useMemo(
    () =>
      [
        <PageStorage key="categories" storageKey="page_categories">
          <Suspense>
            <CategoriesPage />
          </Suspense>
        </PageStorage>,
        <PageStorage key="wallpapers" storageKey="page_wpapers">
          <WallpapersPage onCategories={showCategoriesTab} />
        </PageStorage>,
        <PageStorage key="favorites" storageKey="page_liked">
          <Suspense>
            <FavoritesPage />
          </Suspense>
        </PageStorage>,
        <Suspense key="settings">
          <SettingsPage />
        </Suspense>,
        // A page that fails (its code did not load, say) is left blank; the bar and the other
        // pages go on.
      ].map((page) => <ViewErrorBoundary key={page.key}>{page}</ViewErrorBoundary>),
    [showCategoriesTab],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PageContainer
          controller={state.pageController}
          pages={pages}
          onPageChanged={state.handlePageChanged}
        />
      </Box>
      <HomeBottomBar
        categoriesShown={state.categoriesShown}
        selected={state.selectedItem}
        onTap={state.handleTabTap}
      />
      <ExitDialog open={state.exitAsked} onAnswer={state.answerExit} onRate={state.rateApp} />
    </Box>
  );
}
