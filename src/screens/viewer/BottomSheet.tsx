import { SwipeableDrawer } from '@mui/material';
import type { ReactNode } from 'react';
import { useBackEntry } from '../../navigation/index.ts';

// Sheets open from the viewer's buttons only, never by a swipe.
const nothing = () => undefined;

/**
 * A modal bottom sheet over the viewer: it closes on a tap outside, a downward drag or Back,
 * and while open it takes Back before the viewer does.
 */
export function BottomSheet({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  useBackEntry(open, onClose);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={nothing}
      disableSwipeToOpen
    >
      {children}
    </SwipeableDrawer>
  );
}
