import { memo } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useNavigator } from '../../app/navigation/index.ts';
import type { Category } from '../../catalogue/category.ts';
import { RoutedThumbnail } from '../grid/RoutedThumbnail.tsx';
import { CategoryScreen } from './CategoryScreen.tsx';
import { categoryTextSx } from './categoryText.ts';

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
      <RoutedThumbnail record={category} />
      <Box
        sx={{
          ...categoryTextSx,
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        {category.name}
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
