// The views' side of the preferences: the app's one table of them, and a hook that follows one.
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { preferenceSchema, type PreferenceName, type ValueOf } from '../store/preferenceSchema.ts';
import type { Prefs } from '../store/prefs.ts';
import { useDataServices } from './services.tsx';
import { useFuture, type Snapshot } from './useFuture.ts';

export { preferenceSchema, type PreferenceName, type ValueOf };

/** The preference store as the views use it. */
export type PreferenceStore = Prefs;

/** A count that moves on whenever one of `values` is not the one of the last build. */
function useBuildCount(values: readonly unknown[]): number {
  const [last, setLast] = useState({ values, count: 0 });
  if (
    last.values.length === values.length &&
    last.values.every((v, i) => Object.is(v, values[i]))
  ) {
    return last.count;
  }
  const next = { values, count: last.count + 1 };
  setLast(next);
  return next.count;
}

export interface FollowedPreference {
  /** The props or states that make the caller a new build: other values read again. */
  build?: readonly unknown[];
  /** Read again after each write to the key (the default); false reads only at new builds. */
  followWrites?: boolean;
}

/**
 * Reads the named preference, and reads it again each time the caller is built with other
 * `build` values and, unless told otherwise, after each write to it.
 * The snapshot's value is the stored one, null while the key is absent, or none while the read
 * is pending or after it failed (a value of another type fails it).
 */
export function usePreference<N extends PreferenceName>(
  name: N,
  { build = [], followWrites = true }: FollowedPreference = {},
): Snapshot<ValueOf<N> | null> {
  const { prefs } = useDataServices();
  const { key, kind } = preferenceSchema[name];
  const writesSeen = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => (followWrites ? prefs.subscribe(key, onChange) : () => {}),
      [prefs, key, followWrites],
    ),
    () => (followWrites ? prefs.writesTo(key) : 0),
  );
  const builds = useBuildCount(build);
  // A new count is a new value or a new build: either asks again.
  const read = useMemo(
    () => ({ writesSeen, builds, value: prefs.read(key, kind) as Promise<ValueOf<N> | null> }),
    [prefs, key, kind, writesSeen, builds],
  );
  return useFuture(read.value);
}
