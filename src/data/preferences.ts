// The views' side of the preferences: the app's one table of them, and a hook that follows one.
import { useMemo, useState, useSyncExternalStore } from 'react';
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

/**
 * Reads the named preference, and reads it again after each write to it and each time the
 * caller is built with other `build` values (the props or states that make it a new build).
 * The snapshot's value is the stored one, null while the key is absent, or none while the read
 * is pending or after it failed (a value of another type fails it).
 */
export function usePreference<N extends PreferenceName>(
  name: N,
  build: readonly unknown[] = [],
): Snapshot<ValueOf<N> | null> {
  const { prefs } = useDataServices();
  const { key, kind } = preferenceSchema[name];
  const writes = useSyncExternalStore(
    (onChange) => prefs.subscribe(key, onChange),
    () => prefs.writesTo(key),
  );
  const builds = useBuildCount(build);
  // A new count is a new value or a new build: either asks again.
  const read = useMemo(
    () => ({ writes, builds, value: prefs.read(key, kind) as Promise<ValueOf<N> | null> }),
    [prefs, key, kind, writes, builds],
  );
  return useFuture(read.value);
}
