import { useMemo } from 'react';
import { Box } from '@mui/material';
import { useBackHandler } from '../../app/navigation/index.ts';
import { CategoriesPage } from '../categories/CategoriesPage.tsx';
import { FavoritesPage } from '../favorites/FavoritesPage.tsx';
import { PageStorage } from '../grid/pageStorage.tsx';
import { SettingsPage } from '../settings/SettingsPage.tsx';
import { WallpapersPage } from '../wallpapers/WallpapersPage.tsx';
import { ExitDialog } from './ExitDialog.tsx';
import { HomeBottomBar } from './HomeBottomBar.tsx';
import { PageContainer } from './PageContainer.tsx';
import { useHomeScreenState } from './useHomeScreenState.ts';

/**
 * The app's top-level screen: four pages under a bottom bar, no title bar. Back asks before the
 * app closes.
 */
export function HomeScreen() {
  const state = useHomeScreenState();
  const { showCategoriesTab } = state;
  useBackHandler(state.handleBack);

  // Made once, so the container's moves never build a page again; the list pages keep their
  // scroll offsets under their storage keys while they are away.
  const pages = useMemo(
    () => [
      <PageStorage key="categories" storageKey="page_categories">
        <CategoriesPage />
      </PageStorage>,
      <PageStorage key="wallpapers" storageKey="page_wpapers">
        <WallpapersPage onCategories={showCategoriesTab} />
      </PageStorage>,
      <PageStorage key="favorites" storageKey="page_liked">
        <FavoritesPage />
      </PageStorage>,
      <SettingsPage key="settings" />,
    ],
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
