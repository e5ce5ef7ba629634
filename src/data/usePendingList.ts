import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { markFollowed } from './useFuture.ts';

export interface PendingList<T> {
  /** The query the page shows; replaced by `reload`. */
  pendingList: Promise<T>;
  /** Asks the query again. Keeps its identity for the page's life. */
  reload: () => void;
}

/**
 * A list page's state: one pending query, asked when the page is first built and again on each
 * `reload`. With `canReload`, a reload that it refuses does nothing (the viewer may call it
 * from its own route after the page has left the screen).
 */
export function usePendingList<T>(
  query: () => Promise<T>,
  canReload?: () => boolean,
): PendingList<T> {
  const latestQuery = useRef(query);
  useLayoutEffect(() => {
    latestQuery.current = query;
  });

  // The page shows the query's failure itself: a query is followed from the moment it is made,
  // also one that React's StrictMode makes twice and throws away.
  const [pendingList, setPendingList] = useState(() => markFollowed(query()));
  const reload = useCallback(() => {
    if (canReload && !canReload()) return;
    setPendingList(markFollowed(latestQuery.current()));
  }, [canReload]);
  return { pendingList, reload };
}
