/*
 * Follows the colour that a tap in the settings selects next, starting from the primary colour of
 * a real theme. The input is a palette and not a swatch, so the tests build one with themeData or
 * createTheme first.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { primarySwatches, type Swatch } from '../../../src/theme/primarySwatches.ts';
import { themeData } from '../../../src/theme/themeData.ts';
import { nextSwatch } from '../../../src/screens/settings/nextSwatch.ts';

/**
 * The `!` hides a miss: a name that is not in the list gives undefined, and the failure then shows
 * up later, in themeData.
 */
const byName = (name: string): Swatch => primarySwatches.find((s) => s.name === name)!;
const lightPrimary = (swatch: Swatch) => themeData('light', swatch).palette.primary;

describe('nextSwatch', () => {
  it.each([
    ['red', 'pink'],
    ['indigo', 'blue'],
    ['deep orange', 'brown'],
    ['brown', 'red'],
    ['blue grey', 'pink'],
  ])('steps from %s to %s', (from, to) => {
    expect(nextSwatch(lightPrimary(byName(from)))?.name).toBe(to);
  });

  it('leads a swatch outside the list (grey) to red', () => {
    expect(nextSwatch(createTheme({ palette: { primary: grey } }).palette.primary)).toBe(
      primarySwatches[0],
    );
  });

  it('does nothing for the dark theme, whose primary is a plain grey 900', () => {
    expect(nextSwatch(themeData('dark', byName('teal')).palette.primary)).toBeNull();
  });

  // `seen` leaves out the starting red, so 17 different names with red last mean one full cycle
  // with no shorter loop in it.
  it('comes back to red after 17 taps from red, never choosing blue grey', () => {
    let swatch = byName('red');
    const seen: string[] = [];
    for (let tap = 0; tap < 17; tap++) {
      swatch = nextSwatch(lightPrimary(swatch))!;
      seen.push(swatch.name);
    }
    expect(seen.at(-1)).toBe('red');
    expect(new Set(seen).size).toBe(17);
    expect(seen).not.toContain('blue grey');
  });
});
