import { Stack, Typography } from '@mui/material';
import NotInterestedIcon from '@mui/icons-material/NotInterested';

/** What a grid shows for a list without wallpapers. */
export function EmptyView() {
  return (
    <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <NotInterestedIcon sx={{ fontSize: 60 }} />
      <Typography variant="h4">Empty!</Typography>
    </Stack>
  );
}
