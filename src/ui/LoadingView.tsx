import { Box, CircularProgress } from '@mui/material';
import { progressThickness } from './progressThickness.ts';

const size = 40;

/** A centred progress circle with a 4 px stroke, while a list is on its way. */
export function LoadingView() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress color="secondary" size={size} thickness={progressThickness(4, size)} />
    </Box>
  );
}
