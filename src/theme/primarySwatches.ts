// The primary swatches of the Material colour palette, in the palette's own order (red first,
// blue grey last). The order matters: the settings page steps through it by position, and a
// stored choice is found in it by its colour value.
import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';
import type { Color } from '@mui/material/styles';

export interface Swatch {
  readonly name: string;
  /** The 500 shade as an unsigned 32-bit ARGB integer: what "swatch_key" holds. */
  readonly value: number;
  /** The palette's shades; MUI types each swatch as its own literal, so the common shape. */
  readonly color: Color;
}

/** An opaque "#rrggbb" as a non-negative ARGB integer (above 2^31, so no bitwise OR). */
export function argbOf(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new TypeError(`Not an opaque #rrggbb colour: ${hex}`);
  return 0xff000000 + parseInt(match[1]!, 16);
}

function swatch(name: string, color: Color): Swatch {
  return { name, value: argbOf(color[500]), color };
}

export const primarySwatches: readonly Swatch[] = [
  swatch('red', red),
  swatch('pink', pink),
  swatch('purple', purple),
  swatch('deep purple', deepPurple),
  swatch('indigo', indigo),
  swatch('blue', blue),
  swatch('light blue', lightBlue),
  swatch('cyan', cyan),
  swatch('teal', teal),
  swatch('green', green),
  swatch('light green', lightGreen),
  swatch('lime', lime),
  swatch('yellow', yellow),
  swatch('amber', amber),
  swatch('orange', orange),
  swatch('deep orange', deepOrange),
  swatch('brown', brown),
  swatch('blue grey', blueGrey),
];

// The list's own entry, so a default and a stored indigo are the same object.
export const indigoSwatch: Swatch = primarySwatches[4]!;

/** The first swatch of the list whose colour value is `value`. */
export function swatchByValue(value: number): Swatch | undefined {
  return primarySwatches.find((s) => s.value === value);
}
