// The motion of the page container: a position measured in pages (1.5 is halfway between the
// second and the third page), where it is during an animated switch, which pages it shows and
// which page it reports.
import type { Curve } from './cubicBezier.ts';

// A position this close to a page rests on it: curves end a hair's breadth from their target.
const REST = 1e-6;

/** Where a switch from page `from` to page `to` stands `elapsed` ms into its `duration`. */
export function switchPosition(
  from: number,
  to: number,
  elapsed: number,
  duration: number,
  curve: Curve,
): number {
  if (duration <= 0 || elapsed >= duration) return to;
  return from + (to - from) * curve(Math.max(0, elapsed) / duration);
}

/** The pages that show at `position`: the one it rests on, else the two it lies between. */
export function pagesOnScreen(position: number): number[] {
  const nearest = Math.round(position);
  if (Math.abs(position - nearest) < REST) return [nearest];
  return [Math.floor(position), Math.ceil(position)];
}

/**
 * The page to report at `position`: the one that fills the middle of the view, when it is not
 * the page reported last; null when nothing changed.
 */
export function pageToReport(lastReported: number, position: number): number | null {
  const middle = Math.round(position);
  return middle === lastReported ? null : middle;
}
