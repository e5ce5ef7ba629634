import { createTheme, type Theme } from '@mui/material/styles';
import { grey, teal } from '@mui/material/colors';
import type { Swatch } from './primarySwatches.ts';

export type Brightness = 'dark' | 'light';

/**
 * The app's theme from its two choices alone, a primary swatch and a brightness: in the light
 * theme the swatch is the primary and the accent colour; the dark theme's primary is a plain grey 900, not a swatch, with the teal accent. The
 * chosen swatch waits for the light theme, and the settings page offers the colour choice only
 * there. Everything else is MUI's default for the mode.
 */
export function themeData(brightness: Brightness, swatch: Swatch): Theme {
  return createTheme({
    palette: {
      mode: brightness,
      primary: brightness === 'light' ? swatch.color : { main: grey[900] },
      secondary: brightness === 'light' ? { main: swatch.color[500] } : { main: teal.A200 },
    },
  });
}
