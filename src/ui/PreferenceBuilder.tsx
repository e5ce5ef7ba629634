import { useMemo, type ReactNode } from 'react';
import { useFuture, type Snapshot } from '../data/useFuture.ts';
import { readPreference, type PreferenceKind, type PreferenceValue } from '../store/prefs.ts';

export interface PreferenceBuilderProps<K extends PreferenceKind> {
  preferenceKey: string;
  kind: K;
  /** Builds from the read: a value of the kind, or none (absent, not read yet, or a failed read). */
  builder: (snapshot: Snapshot<PreferenceValue<K> | null>) => ReactNode;
}

/**
 * Reads one stored preference each time its parent builds it and builds from the value, so a
 * preference that another screen changed shows at the next build. A value of another type fails
 * the read, which the builder sees as no value.
 */
export function PreferenceBuilder<K extends PreferenceKind>({
  preferenceKey,
  kind,
  builder,
}: PreferenceBuilderProps<K>) {
  // The parent passes a new builder with each build of its own: that starts a new read. The
  // view's own rebuild when the read arrives keeps the builder, and so starts none.
  const read = useMemo(
    () => readPreference(preferenceKey, kind),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `builder` marks a new build
    [preferenceKey, kind, builder],
  );
  return builder(useFuture(read));
}
