/*
 * Draws a bottom navigation bar from three fixed items, with a fourth put in front of them on
 * request. It holds no state of its own: the selected index comes in as a prop and a tap goes out
 * through the callback, both counted in the items drawn at that moment. The number of items and
 * the theme mode together pick the colours.
 */
import type { ReactElement } from 'react';
import { BottomNavigation, BottomNavigationAction, Paper } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import Category from '@mui/icons-material/Category';
import Favorite from '@mui/icons-material/Favorite';
import Settings from '@mui/icons-material/Settings';
import Wallpaper from '@mui/icons-material/Wallpaper';

interface BarItem {
  label: string;
  icon: ReactElement;
}

const CATEGORIES: BarItem = { label: 'Categories', icon: <Category /> };
const ALWAYS: readonly BarItem[] = [
  { label: 'Wallpapers', icon: <Wallpaper /> },
  { label: 'Favorites', icon: <Favorite /> },
  { label: 'Settings', icon: <Settings /> },
];

// Bars of more than three items shift: only the selected label shows, on the items' colour.
const SHIFTING_FROM = 4;
const SWITCH_MS = 300;

export interface HomeBottomBarProps {
  categoriesShown: boolean;
  /** Bar index of the selected item. */
  selected: number;
  /**
   * Wallpapers is index 1 while Categories stands in front and 0 without it, so a caller with a
   * fixed page order has to convert the index.
   */
  onTap: (barIndex: number) => void;
}

/** The home screen's bottom navigation bar. */
export function HomeBottomBar({ categoriesShown, selected, onTap }: HomeBottomBarProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const items = categoriesShown ? [CATEGORIES, ...ALWAYS] : ALWAYS;
  // With Categories there are 4 items and the bar shifts; the 3 others alone keep all their
  // labels.
  const shifting = items.length >= SHIFTING_FROM;
  // Used only while shifting; otherwise the Paper keeps its own background.
  const itemColor = dark ? grey[900] : theme.palette.primary.main;
  // Softens the change of background when Categories comes or goes, or the theme changes under a
  // shifting bar.
  const fade = theme.transitions.create('background-color', { duration: SWITCH_MS });

  return (
    <Paper
      component="nav"
      square
      elevation={8}
      sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)', transition: fade }}
      style={shifting ? { backgroundColor: itemColor, backgroundImage: 'none' } : undefined}
    >
      <BottomNavigation
        showLabels={!shifting}
        value={selected}
        onChange={(_event, barIndex: number) => onTap(barIndex)}
        sx={{
          bgcolor: 'transparent',
          '& .MuiBottomNavigationAction-root': {
            color: shifting ? 'rgba(255, 255, 255, 0.7)' : 'text.secondary',
          },
          '& .MuiBottomNavigationAction-root.Mui-selected': {
            // The dark theme's primary is the bar's own grey: its selected item takes the accent.
            color: shifting ? '#fff' : dark ? 'secondary.main' : 'primary.main',
          },
          '& .MuiSvgIcon-root': { fontSize: 26 },
          '& .MuiBottomNavigationAction-label': {
            fontSize: 12,
            '&.Mui-selected': { fontSize: 13 },
          },
        }}
      >
        {items.map((item, index) => (
          <BottomNavigationAction
            key={item.label}
            value={index}
            label={item.label}
            icon={item.icon}
            aria-current={index === selected ? 'page' : undefined}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
