import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ViewErrorBoundary } from './ViewErrorBoundary.tsx';

/**
 * One full-screen route. A covered route stays mounted, so its state and scroll offsets live on,
 * but is hidden and inert, so neither taps nor assistive technology reach it.
 */
export function RouteLayer({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <Box
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        bgcolor: 'background.default',
        visibility: covered ? 'hidden' : 'visible',
      }}
    >
      <ViewErrorBoundary>{children}</ViewErrorBoundary>
    </Box>
  );
}
