/*
 * Checks the swatch table and the theme builder that draws on it. A swatch is identified by the
 * ARGB number of its 500 shade, and `swatchByValue` turns such a number back into the table's
 * entry or gives undefined. Because the theme tests pick swatches by position, the order of the
 * table matters as much as its values. `themeData` uses the swatch only in light mode; in dark
 * mode the primary is a fixed grey.
 */
import { describe, expect, it } from 'vitest';
import { grey } from '@mui/material/colors';
import {
  argbOf,
  indigoSwatch,
  primarySwatches,
  swatchByValue,
} from '../../src/theme/primarySwatches.ts';
import { themeData } from '../../src/theme/themeData.ts';

describe('primarySwatches', () => {
  it('holds the 18 swatches in order with their colour values', () => {
    expect(primarySwatches.map((s) => [s.name, s.value])).toEqual([
      ['red', 0xfff44336],
      ['pink', 0xffe91e63],
      ['purple', 0xff9c27b0],
      ['deep purple', 0xff673ab7],
      ['indigo', 0xff3f51b5],
      ['blue', 0xff2196f3],
      ['light blue', 0xff03a9f4],
      ['cyan', 0xff00bcd4],
      ['teal', 0xff009688],
      ['green', 0xff4caf50],
      ['light green', 0xff8bc34a],
      ['lime', 0xffcddc39],
      ['yellow', 0xffffeb3b],
      ['amber', 0xffffc107],
      ['orange', 0xffff9800],
      ['deep orange', 0xffff5722],
      ['brown', 0xff795548],
      ['blue grey', 0xff607d8b],
    ]);
    // Ties each number to the colour actually drawn: `argbOf` must turn the 500 shade's text, such
    // as #f44336, into 0xfff44336 with full alpha.
    for (const swatch of primarySwatches) expect(argbOf(swatch.color[500])).toBe(swatch.value);
  });

  it('gives indigo as 4282339765, the list entry itself', () => {
    expect(indigoSwatch.value).toBe(4282339765);
    // `toBe` asks for the same object and not an equal copy, so comparing swatches by identity
    // works.
    expect(indigoSwatch).toBe(primarySwatches[4]);
  });

  it.each([
    [4294198070, 'red'],
    [4283215696, 'green'],
    [0xff607d8b, 'blue grey'],
    [argbOf(grey[500]), undefined],
    [0, undefined],
    [0xf44336, undefined],
  ])('finds %d as %s', (value, name) => {
    // A match needs the whole number: 0xf44336 is red without its alpha byte and finds nothing,
    // and neither does grey 500, a colour outside the table.
    expect(swatchByValue(value)?.name).toBe(name);
  });
});

describe('themeData', () => {
  it('makes the swatch the primary colour in light, with its shades', () => {
    const theme = themeData('light', primarySwatches[0]!);
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('#f44336');
    // The other shades must come along with the main colour; the cast is there to read one by its
    // number.
    expect((theme.palette.primary as unknown as Record<number, string>)[900]).toBe('#b71c1c');
  });

  it('makes a plain grey 900 the primary colour in dark, whatever the swatch', () => {
    const theme = themeData('dark', primarySwatches[9]!);
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe('#212121');
    expect(argbOf(theme.palette.primary.main)).toBe(0xff212121);
    // The dark primary is no swatch, so the chosen swatch cannot be worked out from a dark theme
    // and has to be kept separately.
    expect(swatchByValue(argbOf(theme.palette.primary.main))).toBeUndefined();
    // The primary is a single colour here, without the numbered shades that the light theme
    // carries.
    expect(500 in theme.palette.primary).toBe(false);
  });
});
