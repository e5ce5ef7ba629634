import { lazy, memo, Suspense, useEffect, useRef, type CSSProperties } from 'react';
import { ButtonBase } from '@mui/material';
import { useNavigator } from '../../navigation/index.ts';
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import { reportError } from '../../platform/errorReports.ts';
import { startTimer } from '../../platform/timers.ts';
import { ThumbnailWithProxyFallback } from './ThumbnailWithProxyFallback.tsx';
import { flyFrom } from '../../ui/sharedElement.ts';

// The viewer's code (with its zoom and like-animation libraries) stays out of the first screen's:
// it loads a moment after the first thumbnail is shown. A tap that comes sooner pushes the route
// at once; its flight waits for the viewer's image as it always does.
const viewerPreloadDelayMs = 500;
const loadViewer = () => import('../viewer/WallpaperViewer.tsx');
const WallpaperViewer = lazy(async () => ({ default: (await loadViewer()).WallpaperViewer }));
let preloadStarted = false;

function preloadViewer(): void {
  if (preloadStarted) return;
  preloadStarted = true;
  startTimer(viewerPreloadDelayMs, () => {
    loadViewer().catch(reportError);
  });
}

// Fixed looks as plain style objects: a screenful of tiles is built at start, and styles that
// never change need no style engine at each build.
const tileStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  borderRadius: 4,
  overflow: 'hidden',
};
const tapAreaStyle: CSSProperties = { position: 'absolute', inset: 0 };

export interface WallpaperTileProps {
  /** The page's own record, not a copy: the tile and the viewer change it in place. */
  wallpaper: Wallpaper;
  /** Handed to the viewer, which calls it after each like toggle. */
  onChanged?: () => void;
  /** Where the thumbnail is already shown from (the boot shell's copy); only read at mount. */
  initialSrc?: string;
}

/** One wallpaper's thumbnail in a grid; a tap opens the viewer, the image flying into it. */
export const WallpaperTile = memo(function WallpaperTile({
  wallpaper,
  onChanged,
  initialSrc,
}: WallpaperTileProps) {
  const navigator = useNavigator();
  const tile = useRef<HTMLDivElement>(null);
  const endFlight = useRef<(() => void) | null>(null);
  useEffect(() => () => endFlight.current?.(), []);

  const openViewer = () => {
    endFlight.current?.();
    const image = tile.current?.querySelector('img');
    endFlight.current = image ? flyFrom(image, wallpaper.imageId) : null;
    navigator.push(
      <Suspense>
        <WallpaperViewer wallpaper={wallpaper} onChanged={onChanged} />
      </Suspense>,
      { viewTransition: true, sharedElement: true },
    );
  };

  return (
    <div ref={tile} data-testid="wallpaper-tile" style={tileStyle}>
      <ThumbnailWithProxyFallback
        record={wallpaper}
        imgProps={{ 'data-image-id': wallpaper.imageId ?? undefined, elementtiming: 'tile' }}
        onLoad={preloadViewer}
        initialSrc={initialSrc}
      />
      <ButtonBase
        aria-label={`Wallpaper ${String(wallpaper.imageId)}`}
        focusRipple
        onClick={openViewer}
        style={tapAreaStyle}
      />
    </div>
  );
});
