// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ease } from '../../../src/screens/home/cubicBezier.ts';
import { PageContainer } from '../../../src/screens/home/PageContainer.tsx';
import { PageController } from '../../../src/screens/home/pageController.ts';
import { FakeFrames } from './fakeFrames.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let frames: FakeFrames;
let controller: PageController;
/**
 * Notes mounts as +page and unmounts as -page in the order they happen; reported below collects
 * what onPageChanged gives.
 */
let lifecycle: string[];
let reported: number[];

/** A page that notes when it is built afresh and when it is discarded. */
function Probe({ page }: { page: number }) {
  // The effect runs on mounting and its cleanup on unmounting. A redraw with the same page adds
  // nothing, so the log shows only real builds and discards.
  useEffect(() => {
    lifecycle.push(`+${page}`);
    return () => {
      lifecycle.push(`-${page}`);
    };
  }, [page]);
  return <p>page {page}</p>;
}

const pages = [0, 1, 2, 3].map((page) => <Probe key={page} page={page} />);

/**
 * Lists the pages in document order, for example '1,2' while page 1 gives way to page 2.
 */
function mountedPages(): string {
  return [...host.querySelectorAll('[data-page]')]
    .map((box) => box.getAttribute('data-page'))
    .join(',');
}

/** Plays the switch to its end; gives the distinct sets of mounted pages on the way. */
function switchTo(page: number): string[] {
  // Begins with the look before the switch, so a switch that goes nowhere gives a single entry.
  const looks = [mountedPages()];
  act(() => controller.animateToPage(page, 300, ease));
  // Frames are played one at a time, each in its own act, so that React has drawn the result
  // before it is read. The loop ends once the animation asks for no further frame.
  while (frames.pending > 0) {
    act(() => frames.frame());
    if (mountedPages() !== looks.at(-1)) looks.push(mountedPages());
  }
  return looks;
}

beforeEach(() => {
  frames = new FakeFrames();
  // Starts on page 1 and takes its frames from the same fake that switchTo plays; with another
  // source the switch would never advance.
  controller = new PageController(1, frames);
  lifecycle = [];
  reported = [];
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <PageContainer
        controller={controller}
        pages={pages}
        onPageChanged={(page) => reported.push(page)}
      />,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('PageContainer', () => {
  it('mounts only the page it rests on, without moving it', () => {
    expect(mountedPages()).toBe('1');
    expect(lifecycle).toEqual(['+1']);
    const box = host.querySelector<HTMLElement>('[data-page="1"]')!;
    // A page at rest carries no transform at all, not even one of zero.
    expect(box.style.transform).toBe('');
    expect(box.textContent).toBe('page 1');
  });

  it('mounts a page passed over while it crosses, and reports each page in the middle', () => {
    // At most two pages are mounted at once. Page 2 comes before page 1 goes, and it stays mounted
    // while page 3 takes over, so it is built once on the way.
    expect(switchTo(3)).toEqual(['1', '1,2', '2,3', '3']);
    expect(reported).toEqual([2, 3]);
    expect(lifecycle).toEqual(['+1', '+2', '-1', '+3', '-2']);
  });

  it('builds a page that comes back afresh', () => {
    switchTo(2);
    switchTo(1);
    // Page 1 appears as +1 twice because leaving it discarded it; whatever state it held is gone
    // when it returns.
    expect(lifecycle).toEqual(['+1', '+2', '-1', '+1', '-2']);
    expect(reported).toEqual([2, 1]);
  });

  it('slides the pages between by their distance from the position', () => {
    act(() => controller.animateToPage(2, 300, ease));
    // A single frame leaves the switch under way, with both pages mounted.
    act(() => frames.frame());
    const position = controller.getPosition();
    const shift = (page: number) =>
      host.querySelector<HTMLElement>(`[data-page="${page}"]`)!.style.transform;
    // The shift is the page's distance from the position in page widths. At position 1.25, page 1
    // would stand at -25% and page 2 at 75%, so the two stay edge to edge.
    expect(shift(1)).toBe(`translate3d(${(1 - position) * 100}%, 0, 0)`);
    expect(shift(2)).toBe(`translate3d(${(2 - position) * 100}%, 0, 0)`);
  });

  it('reports nothing when the switch goes nowhere', () => {
    // The controller already rests on page 1, so nothing is mounted again and no change is
    // reported.
    switchTo(1);
    expect(reported).toEqual([]);
    expect(lifecycle).toEqual(['+1']);
  });
});
