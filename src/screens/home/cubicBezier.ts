/** An easing curve: progress in time (0..1) to progress of the motion. */
export type Curve = (t: number) => number;

const NEWTON_STEPS = 8;
const BISECTION_STEPS = 40;
const EPSILON = 1e-7;

/**
 * The cubic Bézier curve from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2), read as
 * y for a given x, the way CSS `cubic-bezier()` is. With x1 and x2 inside 0..1, x grows with the
 * curve's parameter, so one parameter answers each x: Newton's method finds it, and bisection
 * takes over where the slope is too flat for Newton.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of x(s) and y(s) = ((a s + b) s + c) s.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;

  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const parameterFor = (target: number): number => {
    let s = target;
    for (let i = 0; i < NEWTON_STEPS; i++) {
      const error = x(s) - target;
      if (Math.abs(error) < EPSILON) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = target;
    for (let i = 0; i < BISECTION_STEPS; i++) {
      const value = x(s);
      if (Math.abs(value - target) < EPSILON) break;
      if (value < target) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return y(parameterFor(t));
  };
}

/** The standard ease curve, fast at first and slow to settle. */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1.0);
