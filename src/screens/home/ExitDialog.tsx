import { useId } from 'react';
import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import StarHalf from '@mui/icons-material/StarHalf';
import { useBackEntry } from '../../navigation/index.ts';
import { usePreference } from '../../data/preferences.ts';

export interface ExitDialogProps {
  open: boolean;
  /** The user's answer: true leaves the app. A dismissed dialog answers false. */
  onAnswer: (exit: boolean) => void;
  onRate: () => void;
}

/** "Are you sure you want to exit?", with a rate button until the user has rated once. */
export function ExitDialog(props: ExitDialogProps) {
  const { open, onAnswer, onRate } = props;
  const theme = useTheme();
  // Read each time the dialog is built anew, not on the write: the open dialog keeps its rate
  // button after a rating, and the next one leaves it out.
  const rated = usePreference('rated', { build: [props], followWrites: false });
  // The dark theme's primary is the dialog's own grey, so its buttons take the text colour.
  const buttonColor = theme.palette.mode === 'dark' ? 'inherit' : 'primary';
  const rtl = theme.direction === 'rtl';
  const titleId = useId();
  // The text buttons keep their look inside a 48 px tap target.
  const tapTarget = { minHeight: 48, minWidth: 48 };
  useBackEntry(open, () => onAnswer(false));

  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Are you sure you want to exit?</DialogTitle>
      <DialogActions>
        {rated.value === true ? null : (
          <Button
            color={buttonColor}
            sx={tapTarget}
            startIcon={<StarHalf sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />}
            onClick={onRate}
          >
            Rate app!
          </Button>
        )}
        <Button color={buttonColor} sx={tapTarget} onClick={() => onAnswer(false)}>
          No
        </Button>
        <Button color={buttonColor} sx={tapTarget} onClick={() => onAnswer(true)}>
          Yes
        </Button>
      </DialogActions>
    </Dialog>
  );
}
