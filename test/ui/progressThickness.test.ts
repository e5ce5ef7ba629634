/*
 * Checks that pixel strokes scale to the 44-unit box: 4 px at size 40 gives 4.4.
 */
import { describe, expect, it } from 'vitest';
import { progressThickness } from '../../src/ui/progressThickness.ts';

describe('progressThickness', () => {
  it('turns a stroke in pixels into units of the 44-unit box', () => {
    expect(progressThickness(4, 40)).toBeCloseTo(4.4, 6);
    expect(progressThickness(4, 44)).toBe(4);
  });
});
