import { useCallback, useLayoutEffect, useRef, type RefObject, type UIEvent } from 'react';
import { readScrollOffset, saveScrollOffset, usePageStorageKey } from './pageStorage.tsx';

/**
 * Keeps the scroll offset of `scroller` under the page's storage key: puts it back once, as soon
 * as `ready` (the content has its final height), and files it as the user scrolls. Gives back
 * the scroller's scroll handler.
 */
export function useStoredScrollOffset(
  scroller: RefObject<HTMLElement | null>,
  ready: boolean,
): (event: UIEvent<HTMLElement>) => void {
  const key = usePageStorageKey();
  const restored = useRef(false);

  useLayoutEffect(() => {
    if (!ready || restored.current) return;
    restored.current = true;
    const saved = key === null ? undefined : readScrollOffset(key);
    if (saved !== undefined) scroller.current?.scrollTo({ top: saved });
  }, [ready, key, scroller]);

  return useCallback(
    (event: UIEvent<HTMLElement>) => {
      // Scrolling before the offset is back would file the offset of an unfinished layout.
      if (restored.current && key !== null) saveScrollOffset(key, event.currentTarget.scrollTop);
    },
    [key],
  );
}
