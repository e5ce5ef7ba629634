import { Snackbar } from '@mui/material';

/** What the viewer's snack bar says after a done step, and for how long. */
export interface Confirmation {
  text: string;
  ms: number;
}

export const savedConfirmation: Confirmation = { text: 'Saved!', ms: 400 };
export const wallpaperSetConfirmation: Confirmation = { text: 'Wallpaper set!', ms: 1000 };

/** One showing of a confirmation; a new id starts its time afresh. */
export interface Snack extends Confirmation {
  id: number;
  open: boolean;
}

/** The "Saved!" / "Wallpaper set!" snack bar over the viewer. */
export function ConfirmationSnackbar({
  snack,
  onHide,
}: {
  snack: Snack | null;
  onHide: () => void;
}) {
  return (
    <Snackbar
      key={snack?.id}
      open={snack?.open ?? false}
      message={snack?.text}
      autoHideDuration={snack?.ms ?? null}
      onClose={(_event, reason) => {
        // A tap elsewhere does not end it early: it shows for its whole time.
        if (reason !== 'clickaway') onHide();
      }}
      // Neither a pointer resting on it nor a window losing focus holds its timer.
      disableWindowBlurListener
      sx={{ pointerEvents: 'none' }}
    />
  );
}
