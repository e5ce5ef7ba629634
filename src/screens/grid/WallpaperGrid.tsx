import { useEffect } from 'react';
import { Box, Button } from '@mui/material';
import { openStore } from '../../services/openStore.ts';
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import type { FirstScreenRows } from '../../data/firstScreen.ts';
import { preferenceSchema, usePreference } from '../../data/preferences.ts';
import { useFuture, type Snapshot } from '../../data/useFuture.ts';
import { reportError } from '../../platform/errorReports.ts';
import { removeBootShell } from '../../platform/firstScreen/snapshotStore.ts';
import { EmptyView } from '../../ui/EmptyView.tsx';
import { ErrorView } from '../../ui/ErrorView.tsx';
import { LoadingView } from '../../ui/LoadingView.tsx';
import { VirtualTileGrid } from './VirtualTileGrid.tsx';

const defaultColumns = preferenceSchema.columns.absent;

export interface WallpaperGridProps {
  /** The page's pending list; the page replaces it to reload, the grid only follows it. */
  wallpapers: Promise<Wallpaper[] | null> | null;
  /** Handed through the tiles to the viewer, which calls it after each like toggle. */
  onChanged?: () => void;
  /** The error view's refresh action; without it the refresh button is disabled. */
  reload?: () => void;
  /**
   * The stored copy of the list's first rows: shown, in the same tiles, until the list has
   * first arrived (never again for a reload).
   */
  firstRows?: FirstScreenRows | null;
  /** Called once the first screen of tiles is painted. */
  onPainted?: () => void;
}

/**
 * The one view of a list of wallpapers. While a replacement app is named it offers only that
 * app's store page; otherwise it follows the list: progress, error, empty state or the tiles.
 */
export function WallpaperGrid(props: WallpaperGridProps) {
  const { wallpapers, onChanged, reload, firstRows, onPainted } = props;
  // Followed here, whatever the grid shows, and its arrival builds the grid again, which reads
  // "sNew" anew: a refresh that names a replacement app stores it before the emptied list
  // arrives, so a first start shows the update button rather than "Empty!". So does each
  // build with new props.
  const list = useFuture(wallpapers);
  const newApp = usePreference('newAppId', { build: [props, list] });
  if (typeof newApp.value === 'string') return <UpdateAvailable applicationId={newApp.value} />;
  return (
    <WallpaperList
      list={list}
      onChanged={onChanged}
      reload={reload}
      firstRows={firstRows}
      onPainted={onPainted}
    />
  );
}

function UpdateAvailable({ applicationId }: { applicationId: string }) {
  useEffect(removeBootShell, []);
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Button
        variant="contained"
        onClick={() => {
          openStore(applicationId).catch(reportError);
        }}
      >
        Update available!
      </Button>
    </Box>
  );
}

interface WallpaperListProps extends Omit<WallpaperGridProps, 'wallpapers'> {
  list: Snapshot<Wallpaper[] | null>;
}

function WallpaperList({ list, onChanged, reload, firstRows, onPainted }: WallpaperListProps) {
  // Read again for a new list snapshot (or callbacks) only: a new "sNew" read alone must not
  // start another "iColumns" read under tiles that are waiting for the first.
  const columns = usePreference('columns', {
    build: [list, onChanged, reload, firstRows, onPainted],
  });
  // Until the list first arrives, its stored first rows stand in, in the very tiles that the
  // list then fills: nothing is built twice.
  const stored = !list.done && list.value === undefined && !list.hasError ? firstRows : null;
  const tilesShown = stored ? true : list.done && !!list.value && list.value.length > 0;
  // Anything but tiles first: the boot shell makes way for it.
  useEffect(() => {
    if (list.done && !tilesShown) removeBootShell();
  }, [list.done, tilesShown]);

  if (!stored && !list.done) return <LoadingView />;
  const shown = stored ? stored.wallpapers : list.value;
  if (!shown) return list.hasError ? <ErrorView error={list.error} onRetry={reload} /> : <Box />;
  if (shown.length === 0) return <EmptyView />;
  return (
    <VirtualTileGrid
      wallpapers={shown}
      // The stored count is the one being read: the copy is dropped when it is written.
      columns={columns.value ?? stored?.columns ?? defaultColumns}
      settled={!!stored || columns.done || columns.value !== undefined}
      onChanged={onChanged}
      initialSources={stored?.thumbnails}
      onPainted={onPainted}
    />
  );
}
