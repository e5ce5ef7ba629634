// The first-screen snapshot in localStorage, which both the browser and the device's WebView read
// synchronously (the preference store is not, on the device): the page's head can draw from it
// before any of the app's code has arrived. The preference store and SQLite stay the source of
// truth; the snapshot is dropped before anything that would change what it shows is written.
import { reportError } from '../errorReports.ts';
import {
  bootShellId,
  encodeFirstScreen,
  firstScreenGlobal,
  firstScreenKey,
  firstScreenVersion,
  parseFirstScreen,
  type FirstScreenSnapshot,
} from './snapshotFormat.ts';

export type { FirstScreenSnapshot, SnapshotRow, SnapshotScreen } from './snapshotFormat.ts';

interface BootRead {
  snapshot: FirstScreenSnapshot | null;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that refuses storage to the page: no snapshot, the start is as without one.
    return null;
  }
}

/** The snapshot this run started from: what the page's head read before the app's code ran. */
export function startingFirstScreen(): FirstScreenSnapshot | null {
  if (typeof window === 'undefined') return null;
  const read = (window as unknown as Record<string, BootRead | undefined>)[firstScreenGlobal];
  return read?.snapshot ?? null;
}

/** The snapshot stored now, or null. */
export function storedFirstScreen(): FirstScreenSnapshot | null {
  return parseFirstScreen(storage()?.getItem(firstScreenKey) ?? null, firstScreenVersion);
}

function dropStored(): void {
  storage()?.removeItem(firstScreenKey);
}

// Each change bumps the generation; a rebuild keeps its result only when no change began since
// it started and none is still under way.
let generation = 0;
let changesUnderway = 0;
const settledListeners = new Set<() => void>();

/**
 * Runs a write that may change what the first screen shows: the snapshot goes first, at once,
 * and once the write (and every other one under way) has settled, the listeners are told.
 */
export function changingFirstScreen<T>(write: () => Promise<T>): Promise<T> {
  dropStored();
  generation++;
  changesUnderway++;
  let running: Promise<T>;
  try {
    running = write();
  } catch (error) {
    running = Promise.reject(error);
  }
  const settled = () => {
    changesUnderway--;
    if (changesUnderway > 0) return;
    for (const listener of settledListeners) {
      try {
        listener();
      } catch (error) {
        reportError(error).catch(() => undefined);
      }
    }
  };
  // The write's own outcome is its caller's; this only counts it.
  running.then(settled, settled);
  return running;
}

/** Called each time the writes under way have all settled. */
export function onFirstScreenSettled(listener: () => void): () => void {
  settledListeners.add(listener);
  return () => settledListeners.delete(listener);
}

/** A mark of the stored state for a rebuild starting now; null while a write is under way. */
export function firstScreenStamp(): number | null {
  return changesUnderway > 0 ? null : generation;
}

/**
 * Stores a rebuilt snapshot, unless a write began after `stamp` was taken (the rebuild may have
 * read what that write replaced). True when stored.
 */
export function storeFirstScreen(
  stamp: number,
  snapshot: Omit<FirstScreenSnapshot, 'version'>,
): boolean {
  if (stamp !== generation || changesUnderway > 0) return false;
  const place = storage();
  if (!place) return false;
  try {
    place.setItem(firstScreenKey, encodeFirstScreen(snapshot));
  } catch (error) {
    // Out of room: no snapshot rather than an old one.
    dropStored();
    throw error;
  }
  return true;
}

/** Takes the boot shell off the page; later calls do nothing. */
export function removeBootShell(): void {
  if (typeof document === 'undefined') return;
  const shell = document.getElementById(bootShellId);
  if (!shell) return;
  shell.remove();
  performance.mark('start:shell-removed');
}
