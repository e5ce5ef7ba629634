import { Box } from '@mui/material';
import { useBackHandler } from '../../navigation/index.ts';
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import { InfoSheet } from './InfoSheet.tsx';
import { useWallpaperActions } from './useWallpaperActions.ts';
import { useWallpaperViewerState } from './useWallpaperViewerState.ts';
import { ViewerActionBar } from './ViewerActionBar.tsx';
import { ZoomableWallpaper } from './ZoomableWallpaper.tsx';

export interface WallpaperViewerProps {
  /** The very record the grid holds; the viewer changes it in place. */
  wallpaper: Wallpaper;
  /** Called after each like toggle. */
  onChanged?: () => void;
}

/** One wallpaper full screen: the zoomable image, and its action bar along the bottom edge. */
export function WallpaperViewer({ wallpaper, onChanged }: WallpaperViewerProps) {
  const viewer = useWallpaperViewerState(wallpaper, onChanged);
  const actions = useWallpaperActions(wallpaper);
  useBackHandler(viewer.handleBack);

  return (
    <Box
      data-testid="wallpaper-viewer"
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <ZoomableWallpaper wallpaper={wallpaper} />
      <ViewerActionBar
        liked={viewer.liked}
        onInfo={viewer.showInfoSheet}
        onLike={viewer.toggleFavorite}
        onSaveCopy={actions.saveWallpaper}
        onSetWallpaper={actions.setWallpaper}
        setSheetOpen={actions.setSheetOpen}
        onShowSetSheet={actions.showSetWallpaperSheet}
        onCloseSetSheet={actions.closeSetWallpaperSheet}
      />
      <InfoSheet open={viewer.infoOpen} content={viewer.info} onClose={viewer.closeInfoSheet} />
    </Box>
  );
}
