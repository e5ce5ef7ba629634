import { useEffect, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import {
  columnLeft,
  gridLayout,
  rowCount,
  rowItems,
  tileAspectRatio,
  tileSpacing,
} from './gridLayout.ts';
import { useContentWidth } from '../../ui/useContentWidth.ts';
import { useStoredScrollOffset } from '../../ui/useStoredScrollOffset.ts';
import { WallpaperTile } from './WallpaperTile.tsx';

const spacing = tileSpacing;
// Rows built beyond each edge of the view, so a fling does not show empty rows.
const overscanRows = 2;

export interface VirtualTileGridProps {
  wallpapers: readonly Wallpaper[];
  columns: number;
  /** The column count is the stored one (not a default while it is read): the layout is final. */
  settled: boolean;
  onChanged?: () => void;
  /** Image sources that tiles start from, by imageId (the boot shell's, while it is up). */
  initialSources?: ReadonlyMap<string, string>;
  /** Called once, when every tile of the first screen has its image painted. */
  onPainted?: () => void;
}

/**
 * The scrolling grid of wallpaper tiles. Only the rows in or near the view exist, so a list of
 * 100k wallpapers costs what a screenful does.
 */
export function VirtualTileGrid({
  wallpapers,
  columns,
  settled,
  onChanged,
  initialSources,
  onPainted,
}: VirtualTileGridProps) {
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
  useFirstScreenPainted(scroller, onPainted);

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
          <WallpaperTile
            wallpaper={wallpaper}
            onChanged={onChanged}
            initialSrc={
              wallpaper.imageId === null ? undefined : initialSources?.get(wallpaper.imageId)
            }
          />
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

/**
 * Calls `onPainted` once every tile that shows in the grid's box has its image loaded, decoded
 * and through a frame. A tile whose image fails both ways never counts.
 */
function useFirstScreenPainted(
  scroller: RefObject<HTMLDivElement | null>,
  onPainted: (() => void) | undefined,
): void {
  useEffect(() => {
    const box = scroller.current;
    if (!box || !onPainted) return;
    let done = false;
    const check = () => {
      if (done) return;
      const bottom = box.getBoundingClientRect().bottom;
      const shown = [...box.querySelectorAll('[data-testid="wallpaper-tile"]')].filter(
        (tile) => tile.getBoundingClientRect().top < bottom,
      );
      const images = shown.map((tile) => tile.querySelector('img'));
      if (images.length === 0 || images.some((image) => !image?.complete)) return;
      done = true;
      box.removeEventListener('load', check, true);
      const decoded = images.map((image) => image!.decode().catch(() => undefined));
      void Promise.all(decoded).then(() => requestAnimationFrame(() => setTimeout(onPainted, 0)));
    };
    // Images' load events do not bubble, but pass the box on their way down.
    box.addEventListener('load', check, true);
    check();
    return () => {
      done = true;
      box.removeEventListener('load', check, true);
    };
  }, [scroller, onPainted]);
}
