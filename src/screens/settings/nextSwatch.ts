// The Colors row's step through the palette. It steps modulo 17, not 18: the cycle runs red to
// brown and back, so blue grey, the last swatch, is never reached from the row.
import type { PaletteColor } from '@mui/material/styles';
import { argbOf, primarySwatches, type Swatch } from '../../theme/primarySwatches.ts';

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const CYCLE = 17;

/**
 * The swatch that follows the theme's primary colour, or null when that colour is a plain one
 * and no swatch (the dark theme's grey 900). A swatch outside the list leads to red.
 */
export function nextSwatch(primary: PaletteColor): Swatch | null {
  const shades = primary as PaletteColor & Partial<Record<number, string>>;
  if (!SHADES.every((shade) => typeof shades[shade] === 'string')) return null;
  const value = argbOf(shades[500]!);
  const index = primarySwatches.findIndex((swatch) => swatch.value === value);
  return primarySwatches[(index + 1) % CYCLE]!;
}
