import { useEffect, useState } from 'react';

/**
 * What a view knows of a pending result. While a new result is pending, the value (and error)
 * of the previous one stay in the snapshot, so a rebuild need not flash a default look.
 */
export interface Snapshot<T> {
  readonly done: boolean;
  readonly value: T | undefined;
  readonly error: unknown;
  readonly hasError: boolean;
}

const waitingFirst: Snapshot<never> = {
  done: false,
  value: undefined,
  error: undefined,
  hasError: false,
};

interface Tracked<T> {
  future: Promise<T> | null;
  snapshot: Snapshot<T>;
}

const followed = new WeakSet<Promise<unknown>>();

/**
 * The view shows a failure itself, so the future is handled from the moment a view takes it:
 * a query that fails before the view's effect has run is not an unhandled rejection.
 */
export function markFollowed<F extends Promise<unknown> | null>(future: F): F {
  if (future && !followed.has(future)) {
    followed.add(future);
    future.catch(() => undefined);
  }
  return future;
}

/**
 * Follows `future` and rebuilds with its outcome. A future that another one has replaced no
 * longer changes the view; its failure is the view's to show, not reported further.
 */
export function useFuture<T>(future: Promise<T> | null): Snapshot<T> {
  void markFollowed(future);
  const [tracked, setTracked] = useState<Tracked<T>>({ future, snapshot: waitingFirst });
  let current = tracked;
  if (tracked.future !== future) {
    current = { future, snapshot: { ...tracked.snapshot, done: false } };
    setTracked(current);
  }

  useEffect(() => {
    if (!future) return;
    let shown = true;
    const settle = (snapshot: Snapshot<T>) => {
      if (shown) setTracked((last) => (last.future === future ? { future, snapshot } : last));
    };
    future.then(
      (value) => settle({ done: true, value, error: undefined, hasError: false }),
      (error: unknown) => settle({ done: true, value: undefined, error, hasError: true }),
    );
    return () => {
      shown = false;
    };
  }, [future]);

  return current.snapshot;
}
