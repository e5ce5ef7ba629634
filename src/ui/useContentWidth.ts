import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** The inner width of the element (without its scroll bar), followed as it is resized. */
export function useContentWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    // The first report comes after layout and before the first paint; rendering it at once
    // lets the tiles appear at their size in that first frame.
    const observer = new ResizeObserver(() => flushSync(() => setWidth(target.clientWidth)));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
