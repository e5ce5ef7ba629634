import { createTheme, type Theme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import type { Swatch } from './primarySwatches.ts';

export type Brightness = 'dark' | 'light';

/**
 * The app's theme from its two choices alone; everything else is MUI's default for the mode.
 * The dark theme's primary is a plain grey 900, not a swatch: the chosen swatch waits for the
 * light theme, and the settings page offers the colour choice only there.
 */
export function themeData(brightness: Brightness, swatch: Swatch): Theme {
  return createTheme({
    palette: {
      mode: brightness,
      primary: brightness === 'light' ? swatch.color : { main: grey[900] },
    },
  });
}
