import { describe, expect, it } from 'vitest';
import { cubicBezier, ease } from '../../../src/screens/home/cubicBezier.ts';

/** A point of the curve with control points (x1, y1), (x2, y2) at parameter s. */
function pointAt(x1: number, y1: number, x2: number, y2: number, s: number): [number, number] {
  const bezier = (p1: number, p2: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  return [bezier(x1, x2), bezier(y1, y2)];
}

type Controls = [x1: number, y1: number, x2: number, y2: number];

const CURVES: [string, Controls][] = [
  ['ease', [0.25, 0.1, 0.25, 1.0]],
  ['linear', [0, 0, 1, 1]],
  ['ease-in-out', [0.42, 0, 0.58, 1]],
  // Flat in x around the middle: Newton's method gives up there and bisection finds it.
  ['steep', [0.9, 0, 0.1, 1]],
  ['overshooting', [0.3, -0.5, 0.7, 1.5]],
];

describe('cubicBezier', () => {
  it.each(CURVES)('%s passes through its own points', (_name, controls) => {
    const curve = cubicBezier(...controls);
    for (let i = 1; i < 20; i++) {
      const [x, y] = pointAt(...controls, i / 20);
      expect(curve(x)).toBeCloseTo(y, 5);
    }
  });

  it.each(CURVES)('%s starts at 0, ends at 1 and holds there outside 0..1', (_name, controls) => {
    const curve = cubicBezier(...controls);
    expect([curve(-1), curve(0), curve(1), curve(2)]).toEqual([0, 0, 1, 1]);
  });

  it('gives the known values of the ease curve', () => {
    // (0.3125, 0.5375) is the curve's point at parameter 1/2.
    expect(ease(0.3125)).toBeCloseTo(0.5375, 6);
    expect(ease(0.5)).toBeCloseTo(0.8024, 4);
  });

  it('makes the ease curve rise all the way, fast at first and slow to settle', () => {
    let last = 0;
    for (let i = 1; i <= 1000; i++) {
      const value = ease(i / 1000);
      expect(value).toBeGreaterThanOrEqual(last);
      last = value;
    }
    expect(ease(0.1) - ease(0)).toBeGreaterThan(ease(1) - ease(0.9));
  });
});
