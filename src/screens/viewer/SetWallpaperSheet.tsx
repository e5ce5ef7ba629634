import AddToHomeScreen from '@mui/icons-material/AddToHomeScreen';
import ScreenLockPortrait from '@mui/icons-material/ScreenLockPortrait';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { BottomSheet } from './BottomSheet.tsx';
import { WallpaperMode } from './wallpaperActions.ts';

const TARGETS: { icon: ReactNode; text: string; mode: number }[] = [
  { icon: <AddToHomeScreen />, text: 'Home Screen', mode: WallpaperMode.homeScreen },
  { icon: <ScreenLockPortrait />, text: 'Lock Screen', mode: WallpaperMode.lockScreen },
  { icon: <WallpaperIcon />, text: 'Home & Lock Screens', mode: WallpaperMode.both },
];

/**
 * The screens a wallpaper can be set on. A choice leaves the sheet open: the set action closes
 * it once the request is out. Closing it without a choice sends nothing.
 */
export function SetWallpaperSheet({
  open,
  onClose,
  onChoose,
}: {
  open: boolean;
  onClose: () => void;
  onChoose: (mode: number) => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose}>
      <List sx={{ px: '16px', py: '8px' }} aria-label="Set wallpaper">
        <ListItem>
          <ListItemText primary="Set wallpaper" slotProps={{ primary: { variant: 'subtitle1' } }} />
        </ListItem>
        {TARGETS.map((target) => (
          <ListItemButton key={target.mode} onClick={() => onChoose(target.mode)}>
            <ListItemIcon>{target.icon}</ListItemIcon>
            <ListItemText primary={target.text} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}
