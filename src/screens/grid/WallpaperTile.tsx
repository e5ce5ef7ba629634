import { memo, useEffect, useRef } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useNavigator } from '../../app/navigation/index.ts';
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import { WallpaperViewer } from '../viewer/WallpaperViewer.tsx';
import { RoutedThumbnail } from './RoutedThumbnail.tsx';
import { flyFrom } from './sharedElement.ts';

export interface WallpaperTileProps {
  /** The page's own record, not a copy: the tile and the viewer change it in place. */
  wallpaper: Wallpaper;
  /** Handed to the viewer, which calls it after each like toggle. */
  onChanged?: () => void;
}

/** One wallpaper's thumbnail in a grid; a tap opens the viewer, the image flying into it. */
export const WallpaperTile = memo(function WallpaperTile({
  wallpaper,
  onChanged,
}: WallpaperTileProps) {
  const navigator = useNavigator();
  const tile = useRef<HTMLDivElement>(null);
  const endFlight = useRef<(() => void) | null>(null);
  useEffect(() => () => endFlight.current?.(), []);

  const openViewer = () => {
    endFlight.current?.();
    const image = tile.current?.querySelector('img');
    endFlight.current = image ? flyFrom(image, wallpaper.imageId) : null;
    navigator.push(<WallpaperViewer wallpaper={wallpaper} onChanged={onChanged} />, {
      viewTransition: true,
    });
  };

  return (
    <Box
      ref={tile}
      data-testid="wallpaper-tile"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: '4px',
        overflow: 'hidden',
      }}
    >
      <RoutedThumbnail
        record={wallpaper}
        imgProps={{ 'data-image-id': wallpaper.imageId ?? undefined, elementtiming: 'tile' }}
      />
      <ButtonBase onClick={openViewer} sx={{ position: 'absolute', inset: 0 }} />
    </Box>
  );
});
