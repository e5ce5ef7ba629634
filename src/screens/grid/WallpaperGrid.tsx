import { memo } from 'react';
import { Box, Button } from '@mui/material';
import { openStore } from '../../app/openStore.ts';
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import { useFuture, type Snapshot } from '../../data/useFuture.ts';
import { reportError } from '../../platform/errorReports.ts';
import { Prefs } from '../../store/prefs.ts';
import { EmptyView } from './EmptyView.tsx';
import { ErrorView } from './ErrorView.tsx';
import { LoadingView } from './LoadingView.tsx';
import { PreferenceBuilder } from './PreferenceBuilder.tsx';
import { TileGrid } from './TileGrid.tsx';

const defaultColumns = 3;

export interface WallpaperGridProps {
  /** The page's pending list; the page replaces it to reload, the grid only follows it. */
  wallpapers: Promise<Wallpaper[] | null> | null;
  /** Handed through the tiles to the viewer, which calls it after each like toggle. */
  onChanged?: () => void;
  /** The error view's refresh action; without it the refresh button is disabled. */
  reload?: () => void;
}

/**
 * The one view of a list of wallpapers. While a replacement app is named it offers only that
 * app's store page; otherwise it follows the list: progress, error, empty state or the tiles.
 */
export function WallpaperGrid({ wallpapers, onChanged, reload }: WallpaperGridProps) {
  // Followed here, whatever the grid shows, and its arrival builds the grid again, which reads
  // "sNew" anew: a refresh that names a replacement app stores it before the emptied list
  // arrives, so a first start shows the update button rather than "Empty!".
  const list = useFuture(wallpapers);
  return (
    <PreferenceBuilder
      preferenceKey={Prefs.newAppIdKey}
      kind="text"
      builder={(newApp) =>
        typeof newApp.value === 'string' ? (
          <UpdateAvailable applicationId={newApp.value} />
        ) : (
          <WallpaperList list={list} onChanged={onChanged} reload={reload} />
        )
      }
    />
  );
}

function UpdateAvailable({ applicationId }: { applicationId: string }) {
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

// Built again only for a new list snapshot (or callbacks): a new "sNew" read alone must not
// start another "iColumns" read under tiles that are waiting for the first.
const WallpaperList = memo(function WallpaperList({ list, onChanged, reload }: WallpaperListProps) {
  if (!list.done) return <LoadingView />;
  const shown = list.value;
  if (!shown) return list.hasError ? <ErrorView error={list.error} onRetry={reload} /> : <Box />;
  if (shown.length === 0) return <EmptyView />;
  return (
    <PreferenceBuilder
      preferenceKey={Prefs.columnsKey}
      kind="int"
      builder={(columns) => (
        <TileGrid
          wallpapers={shown}
          columns={columns.value ?? defaultColumns}
          settled={columns.done || columns.value !== undefined}
          onChanged={onChanged}
        />
      )}
    />
  );
});
