/**
 * Whether a catalogue text may name a saved copy as it is: one path segment that stays inside
 * its folder (not empty, no "/", neither "." nor "..").
 */
export function isPlainFileName(name: string | null): name is string {
  return name !== null && name !== '' && !name.includes('/') && name !== '.' && name !== '..';
}

/** The file name at the end of a path. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
