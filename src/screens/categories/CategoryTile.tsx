import { memo } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useNavigator } from '../../navigation/index.ts';
import type { Category } from '../../catalogue/category.ts';
import { ThumbnailWithProxyFallback } from '../grid/ThumbnailWithProxyFallback.tsx';
import { CategoryScreen } from './CategoryScreen.tsx';
import { categoryTextSx } from './categoryText.ts';

// A long name wraps, breaking a word that is wider than the tile, and ends with an ellipsis
// after three lines, so it never runs past the tile's edges. The padding keeps the outline.
const nameSx = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  p: '1px',
} as const;

/** A category's cover with its name and its number of wallpapers; a tap opens its screen. */
export const CategoryTile = memo(function CategoryTile({ category }: { category: Category }) {
  const navigator = useNavigator();
  return (
    <Box
      data-testid="category-tile"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <ThumbnailWithProxyFallback record={category} />
      <Box
        sx={{
          ...categoryTextSx,
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: 1,
        }}
      >
        <Box component="span" sx={nameSx}>
          {category.name}
        </Box>
      </Box>
      <Box sx={{ ...categoryTextSx, position: 'absolute', right: 5, bottom: 0 }}>
        {category.ids.length}
      </Box>
      <ButtonBase
        aria-label={category.name ?? undefined}
        focusRipple
        onClick={() =>
          navigator.push(<CategoryScreen category={category} />, { viewTransition: true })
        }
        sx={{ position: 'absolute', inset: 0 }}
      />
    </Box>
  );
});
