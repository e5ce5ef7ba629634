/*
 * Turns the pending list of stored categories into a loading view, an error with a retry, a blank
 * box or a two-column scrolling grid of square tiles. The page follows the list's progress, and
 * the grid is mounted only once there is a value to show.
 */
import { useRef } from 'react';
import { Box } from '@mui/material';
import type { Category } from '../../catalogue/category.ts';
import { useCategories } from '../../data/storedLists.ts';
import { useFuture } from '../../data/useFuture.ts';
import { ErrorView } from '../../ui/ErrorView.tsx';
import { LoadingView } from '../../ui/LoadingView.tsx';
import { useStoredScrollOffset } from '../../ui/useStoredScrollOffset.ts';
import { CategoryTile } from './CategoryTile.tsx';

/** The categories as a grid of covers; an empty list is an empty grid. */
export function CategoriesPage() {
  const { pendingList, reload } = useCategories();
  const list = useFuture(pendingList);
  if (!list.done) return <LoadingView />;
  // An empty array is truthy, so it passes on to the grid; a value also wins over an error.
  if (!list.value)
    return list.hasError ? <ErrorView error={list.error} onRetry={reload} /> : <Box />;
  return <CategoryGrid categories={list.value} />;
}

/**
 * A component of its own, so its hooks first run when the scrolling box is rendered, not behind
 * the page's early returns.
 */
function CategoryGrid({ categories }: { categories: readonly Category[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const onScroll = useStoredScrollOffset(scroller, true);
  // The index in each key keeps tiles apart when categories share an image id or have none.
  return (
    <Box
      ref={scroller}
      data-testid="category-grid"
      onScroll={onScroll}
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: '4px',
        alignContent: 'start',
      }}
    >
      {categories.map((category, index) => (
        <Box key={`${index}:${category.imageId ?? ''}`} sx={{ aspectRatio: '1' }}>
          <CategoryTile category={category} />
        </Box>
      ))}
    </Box>
  );
}
