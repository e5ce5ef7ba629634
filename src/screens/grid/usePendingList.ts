import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface PendingList<T> {
  /** The query the page shows; replaced by `reload`. */
  pendingList: Promise<T>;
  /** Asks the query again. Keeps its identity for the page's life. */
  reload: () => void;
}

/**
 * A list page's state: one pending query, asked when the page is first built and again on each
 * `reload`. With `onlyWhileShown`, a reload after the page has left the screen does nothing
 * (the viewer may call it from its own route after the page is gone).
 */
export function usePendingList<T>(query: () => Promise<T>, onlyWhileShown = false): PendingList<T> {
  const latestQuery = useRef(query);
  useLayoutEffect(() => {
    latestQuery.current = query;
  });
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const [pendingList, setPendingList] = useState(query);
  const reload = useCallback(() => {
    if (onlyWhileShown && !shown.current) return;
    setPendingList(latestQuery.current());
  }, [onlyWhileShown]);
  return { pendingList, reload };
}
