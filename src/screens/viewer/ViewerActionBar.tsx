import FormatPaint from '@mui/icons-material/FormatPaint';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Save from '@mui/icons-material/Save';
import { Box, IconButton } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useAppConfig } from '../../config/appConfig.tsx';
import { reportError } from '../../platform/errorReports.ts';
import {
  ConfirmationSnackbar,
  savedConfirmation,
  wallpaperSetConfirmation,
  type Confirmation,
  type Snack,
} from './ConfirmationSnackbar.tsx';
import { LikeBox } from './LikeBox.tsx';
import { SetWallpaperSheet } from './SetWallpaperSheet.tsx';
import { useStillShown } from '../../ui/useStillShown.ts';

// From one bar height below its place into it, once, as the viewer opens.
const slideIn = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

export interface ViewerActionBarProps {
  /** The record's flag when the viewer last built. */
  liked: boolean;
  onInfo: () => void;
  onLike: () => void;
  onSaveCopy: () => Promise<boolean>;
  onSetWallpaper: (mode?: number) => Promise<boolean>;
  setSheetOpen: boolean;
  onShowSetSheet: () => void;
  onCloseSetSheet: () => void;
}

function ActionButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={props.label}
      onClick={props.onClick}
      // A 24 px icon in a 48 px tap target.
      sx={{ color: '#fff', p: '12px', '& svg': { fontSize: 24 } }}
    >
      {props.children}
    </IconButton>
  );
}

/** Info, like, save and set over the bottom of the image, with their confirmations. */
export function ViewerActionBar(props: ViewerActionBarProps) {
  const config = useAppConfig();
  const stillShown = useStillShown();
  const [snack, setSnack] = useState<Snack | null>(null);

  const showSnack = (shown: Confirmation) =>
    setSnack((current) => ({ id: (current?.id ?? 0) + 1, ...shown, open: true }));

  // A run that ends with true is confirmed, while the bar is still shown.
  const confirm = (run: Promise<boolean>, confirmation: Confirmation) => {
    run
      .then((done) => {
        if (done && stillShown()) showSnack(confirmation);
      })
      .catch(reportError);
  };
  const handleSave = () => confirm(props.onSaveCopy(), savedConfirmation);
  const handleSet = (mode?: number) =>
    confirm(props.onSetWallpaper(mode), wallpaperSetConfirmation);

  // Below SDK level 24 a wallpaper can only be set on both screens at once: no sheet.
  const onSetPressed = () => (config.sdkAtLeast24 ? props.onShowSetSheet() : handleSet());

  return (
    <>
      <Box
        data-testid="viewer-action-bar"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.45))',
          animation: `${slideIn} 500ms linear 1 both`,
        }}
      >
        <ActionButton label="Info" onClick={props.onInfo}>
          <InfoOutlined />
        </ActionButton>
        <LikeBox liked={props.liked} onTap={props.onLike} />
        <ActionButton label="Save" onClick={handleSave}>
          <Save />
        </ActionButton>
        <ActionButton label="Set wallpaper" onClick={onSetPressed}>
          <FormatPaint />
        </ActionButton>
      </Box>
      <SetWallpaperSheet
        open={props.setSheetOpen}
        onClose={props.onCloseSetSheet}
        onChoose={(mode) => handleSet(mode)}
      />
      <ConfirmationSnackbar
        snack={snack}
        onHide={() => setSnack((current) => current && { ...current, open: false })}
      />
    </>
  );
}
