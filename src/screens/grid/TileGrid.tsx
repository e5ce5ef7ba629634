import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import { columnLeft, gridLayout, rowCount, rowItems } from './gridLayout.ts';
import { useContentWidth } from './useContentWidth.ts';
import { useStoredScrollOffset } from './useStoredScrollOffset.ts';
import { WallpaperTile } from './WallpaperTile.tsx';

const spacing = 2;
// Width / height: each tile is 3 wide by 4 high.
const tileAspectRatio = 0.75;
// Rows built beyond each edge of the view, so a fling does not show empty rows.
const overscanRows = 2;

export interface TileGridProps {
  wallpapers: readonly Wallpaper[];
  columns: number;
  /** The column count is the stored one (not a default while it is read): the layout is final. */
  settled: boolean;
  onChanged?: () => void;
}

/**
 * The scrolling grid of wallpaper tiles. Only the rows in or near the view exist, so a list of
 * 100k wallpapers costs what a screenful does.
 */
export function TileGrid({ wallpapers, columns, settled, onChanged }: TileGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const width = useContentWidth(scroller);
  const layout = gridLayout(width, columns, spacing, tileAspectRatio);
  const laidOut = layout.tileWidth > 0;
  // The virtualizer is read afresh on every render; nothing here memoises what it returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // No tiles before the column count is read: a default count would start the thumbnails of
    // a layout that is about to change.
    count: laidOut && settled ? rowCount(wallpapers.length, layout.columns) : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => layout.tileHeight,
    gap: spacing,
    overscan: overscanRows,
  });
  // Rows are never measured in the page: a new tile size is a new estimate for all of them.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, layout.tileHeight]);
  const onScroll = useStoredScrollOffset(scroller, settled && laidOut);

  const tiles = [];
  for (const row of virtualizer.getVirtualItems()) {
    const [start, end] = rowItems(row.index, layout.columns, wallpapers.length);
    for (let index = start; index < end; index++) {
      const wallpaper = wallpapers[index]!;
      const place: CSSProperties = {
        position: 'absolute',
        top: 0,
        left: 0,
        width: layout.tileWidth,
        height: layout.tileHeight,
        transform: `translate(${columnLeft(layout, index - start)}px, ${row.start}px)`,
      };
      tiles.push(
        <div key={wallpaper.imageId ?? `#${index}`} style={place}>
          <WallpaperTile wallpaper={wallpaper} onChanged={onChanged} />
        </div>,
      );
    }
  }

  return (
    <Box
      ref={scroller}
      data-testid="wallpaper-grid"
      onScroll={onScroll}
      sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>{tiles}</div>
    </Box>
  );
}
