/**
 * MUI draws its circular progress in a 44-unit box scaled to `size`, with the stroke in those
 * units: the thickness that gives a stroke of `strokeWidth` pixels.
 */
export function progressThickness(strokeWidth: number, size: number): number {
  return (strokeWidth * 44) / size;
}
