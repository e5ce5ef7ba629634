import { IconButton, Stack, Typography } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';

export interface ErrorViewProps {
  /** Shown in its text form: an exception with a message reads "Exception: <message>". */
  error: unknown;
  /** The refresh button's action; without one the button is shown disabled. */
  onRetry?: () => void;
}

export function ErrorView({ error, onRetry }: ErrorViewProps) {
  return (
    <Stack sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <Typography>{String(error)}</Typography>
      <IconButton aria-label="Refresh" disabled={!onRetry} onClick={() => onRetry?.()}>
        <RefreshIcon sx={{ fontSize: 48 }} />
      </IconButton>
    </Stack>
  );
}
