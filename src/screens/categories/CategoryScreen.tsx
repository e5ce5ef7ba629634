import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../navigation/index.ts';
import type { Category } from '../../catalogue/category.ts';
import { useCategoryWallpapers } from '../../data/storedLists.ts';
import { WallpaperGrid } from '../grid/WallpaperGrid.tsx';

export interface CategoryScreenProps {
  /** The Categories page's record. */
  category: Category;
}

/** The route of one category: its name in the app bar over a grid of its wallpapers. */
export function CategoryScreen(props: CategoryScreenProps) {
  const { category } = props;
  const navigator = useNavigator();
  // Asked anew each time the route builds the screen (new props); the grid shows its failure.
  const wallpapers = useCategoryWallpapers(props);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={navigator.pop}
            // A 48 px tap target around the 24 px arrow.
            sx={{ p: '12px' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ ml: 2 }}>
            {category.name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WallpaperGrid wallpapers={wallpapers} />
      </Box>
    </Box>
  );
}
