/*
 * Tests the arithmetic of a page switch without a controller: where the view stands at a given
 * time, which pages that position needs mounted, and when a new page counts as reached. The last
 * part chains the three functions in 16 ms steps, as an animation would, and looks at the whole
 * sequence.
 */
import { describe, expect, it } from 'vitest';
import { ease } from '../../../src/screens/home/cubicBezier.ts';
import {
  pageToReport,
  pagesOnScreen,
  switchPosition,
} from '../../../src/screens/home/pageSwitch.ts';

const DURATION = 300;
const FRAME_MS = 16;

/** What one animated switch shows frame by frame: pages mounted and pages reported. */
function playSwitch(from: number, to: number) {
  const mounted: number[][] = [];
  const reported: number[] = [];
  let last = from;
  // The loop has no condition of its own and leaves through the return below. With 300 ms the last
  // sample is at 304 ms, so the resting position is always among the results.
  for (let elapsed = 0; ; elapsed += FRAME_MS) {
    const position = switchPosition(from, to, elapsed, DURATION, ease);
    mounted.push(pagesOnScreen(position));
    const page = pageToReport(last, position);
    // `last` changes only when a page is reported, so the next frame is compared with the last
    // page reported and a page is not repeated while the view stays near it.
    if (page !== null) reported.push((last = page));
    if (elapsed >= DURATION) return { mounted, reported, end: position };
  }
}

describe('switchPosition', () => {
  it.each([
    [0, 3],
    [-50, 3],
    [150, 3 - 2 * ease(0.5)],
    [300, 1],
    [1000, 1],
  ])('%i ms into a switch from page 3 to page 1 stands at %d', (elapsed, position) => {
    expect(switchPosition(3, 1, elapsed, DURATION, ease)).toBeCloseTo(position, 10);
  });

  it('lands exactly on the target page', () => {
    expect(switchPosition(0, 3, DURATION, DURATION, ease)).toBe(3);
    // A duration of zero must give the target at once; dividing the elapsed time by it would give
    // no usable fraction.
    expect(switchPosition(2, 1, 10, 0, ease)).toBe(1);
  });
});

describe('pagesOnScreen', () => {
  it.each([
    [1, [1]],
    [2.5, [2, 3]],
    [0.01, [0, 1]],
    [1 + 1e-9, [1]],
    [3 - 1e-9, [3]],
  ])('at %d shows %j', (position, pages) => {
    // A position within rounding error of a whole page counts as that page, so 1 + 1e-9 does not
    // mount page 2 for an invisible sliver.
    expect(pagesOnScreen(position)).toEqual(pages);
  });
});

describe('an animated switch', () => {
  it.each([
    // from, to, pages reported on the way
    [3, 1, [2, 1]],
    [1, 3, [2, 3]],
    [0, 3, [1, 2, 3]],
    [1, 2, [2]],
    [1, 0, [0]],
    [2, 2, []],
  ])('from page %i to page %i reports %j', (from, to, reported) => {
    const run = playSwitch(from, to);
    expect(run.reported).toEqual(reported);
    expect(run.end).toBe(to);
    expect(run.mounted.at(-1)).toEqual([to]);
  });

  it('mounts the page that it passes over while that page crosses the screen', () => {
    const { mounted } = playSwitch(3, 1);
    // Joined into strings, neighbouring frames compare by content; the arrays themselves are
    // separate objects and would differ on each frame.
    const shown = mounted.map((pages) => pages.join(','));
    // Distinct looks in order: resting on 3, between 2 and 3, between 1 and 2, resting on 1.
    expect(shown.filter((look, i) => look !== shown[i - 1])).toEqual(['3', '2,3', '1,2', '1']);
  });

  it('reports the page passed over for more than one frame', () => {
    let frames = 0;
    for (let elapsed = 0; elapsed <= DURATION; elapsed += FRAME_MS) {
      // Page 2 is the nearest one from 1.5 up to, but not including, 2.5.
      if (Math.round(switchPosition(3, 1, elapsed, DURATION, ease)) === 2) frames++;
    }
    expect(frames).toBeGreaterThan(1);
  });

  it('reports nothing while the middle page stays the same', () => {
    expect(pageToReport(2, 2.4)).toBeNull();
    expect(pageToReport(2, 1.6)).toBeNull();
    // Halfway rounds up, as the middle of the view then still shows the higher page.
    expect(pageToReport(2, 1.5)).toBeNull();
    expect(pageToReport(2, 1.49)).toBe(1);
    expect(pageToReport(2, 2.5)).toBe(3);
  });
});
