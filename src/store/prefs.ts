// The app's own preference values, typed. The platform store keeps texts only, so each value is
// kept as its JSON text (5, true, "com.x"): a value of another type under a key is then seen,
// and its getter fails with a TypeError instead of answering a wrong value.
import { asInteger } from '../catalogue/fields.ts';
import { changingFirstScreen } from '../platform/firstScreen/snapshotStore.ts';
import { keyValueStore } from '../platform/preferences.ts';

import {
  firstScreenKeys,
  preferenceSchema as schema,
  type PreferenceKind,
  type PreferenceValue,
} from './preferenceSchema.ts';

export type { PreferenceKind, PreferenceValue };

/** The theme switcher's two keys (its own, not the accessors' below). */
export const darkKey = schema.dark.key;
export const swatchKey = schema.swatch.key;

const INTEGER_TEXT = /^-?(?:0|[1-9][0-9]*)$/;

/** Reads of the store started before their first reader asked, by key; each is taken once. */
const readsAhead = new Map<string, Promise<string | null>>();

/**
 * Starts reading these keys now, at start, so that the store (whose code loads on first use)
 * is ready and the values are on their way while the first screen is built. The first read of
 * each key takes that read as its own, failure included; a write to the key drops it.
 */
export function readAhead(keys: readonly string[]): void {
  for (const key of keys) {
    if (readsAhead.has(key)) continue;
    const read = keyValueStore().get(key);
    // Handled here only until a reader takes it, and with it its outcome.
    read.catch(() => undefined);
    readsAhead.set(key, read);
  }
}

function storedText(key: string): Promise<string | null> {
  const ahead = readsAhead.get(key);
  if (!ahead) return keyValueStore().get(key);
  readsAhead.delete(key);
  return ahead;
}

/** The value under the key as the given kind, or null when the key is absent. */
export async function readPreference<K extends PreferenceKind>(
  key: string,
  kind: K,
): Promise<PreferenceValue<K> | null> {
  const text = await storedText(key);
  return text === null ? null : (parseStored(key, kind, text) as PreferenceValue<K>);
}

/**
 * Writes the value under the key, or removes the key for null. Resolves true once the store has
 * taken it; the store's own reads see the new value from the moment of the call.
 */
export async function writePreference<K extends PreferenceKind>(
  key: string,
  kind: K,
  value: PreferenceValue<K> | null,
): Promise<boolean> {
  const store = keyValueStore();
  // A read started before this write would give the value it replaces.
  readsAhead.delete(key);
  const text = value === null ? null : formatStored(key, kind, value);
  const write = () => (text === null ? store.remove(key) : store.set(key, text));
  await (firstScreenKeys.has(key) ? changingFirstScreen(write) : write());
  return true;
}

function parseStored(key: string, kind: PreferenceKind, text: string): number | boolean | string {
  switch (kind) {
    case 'int':
      // Beyond 2^53 a number would round: such an integer is refused as the catalogue's are.
      if (INTEGER_TEXT.test(text)) return asInteger(BigInt(text), `Preference "${key}"`);
      break;
    case 'bool':
      if (text === 'true') return true;
      if (text === 'false') return false;
      break;
    case 'text':
      if (text.startsWith('"')) {
        try {
          return JSON.parse(text) as string;
        } catch {
          // A broken JSON string is as unusable as a value of another type.
        }
      }
      break;
  }
  throw new TypeError(`Preference "${key}" holds ${text}, which is not ${KIND_NAMES[kind]}`);
}

function formatStored(key: string, kind: PreferenceKind, value: unknown): string {
  const fits =
    kind === 'int'
      ? Number.isSafeInteger(value)
      : kind === 'bool'
        ? typeof value === 'boolean'
        : typeof value === 'string';
  if (!fits) {
    throw new TypeError(`Preference "${key}" takes ${KIND_NAMES[kind]}, not ${String(value)}`);
  }
  return JSON.stringify(value);
}

const KIND_NAMES: Record<PreferenceKind, string> = {
  int: 'an integer',
  bool: 'a boolean',
  text: 'a text',
};

/** The six values the app keeps for itself; every accessor goes to the store. */
export class Prefs {
  static readonly updatedDayKey = schema.updatedDay.key;
  static readonly newAppIdKey = schema.newAppId.key;
  static readonly columnsKey = schema.columns.key;
  static readonly notifyKey = schema.notify.key;
  static readonly ratedKey = schema.rated.key;
  static readonly clicksKey = schema.clicks.key;

  private constructor() {}

  /** Day of the month of the last refresh that ended without error; 0 when never. */
  static async getUpdatedDay(): Promise<number> {
    return (await readPreference(Prefs.updatedDayKey, 'int')) ?? schema.updatedDay.absent;
  }

  static setUpdatedDay(day: number): Promise<boolean> {
    return writePreference(Prefs.updatedDayKey, 'int', day);
  }

  /** The replacement app's id; null removes it. */
  static setNewAppId(id: string | null): Promise<boolean> {
    return writePreference(Prefs.newAppIdKey, 'text', id);
  }

  static async getColumns(): Promise<number> {
    return (await readPreference(Prefs.columnsKey, 'int')) ?? schema.columns.absent;
  }

  static setColumns(count: number): Promise<boolean> {
    return writePreference(Prefs.columnsKey, 'int', count);
  }

  static async getNotify(): Promise<boolean> {
    return (await readPreference(Prefs.notifyKey, 'bool')) ?? schema.notify.absent;
  }

  static setNotify(on: boolean): Promise<boolean> {
    return writePreference(Prefs.notifyKey, 'bool', on);
  }

  static setRated(rated: boolean): Promise<boolean> {
    return writePreference(Prefs.ratedKey, 'bool', rated);
  }

  /** Interstitial clicks counted today; 0 when absent. */
  static async getClicks(): Promise<number> {
    return (await readPreference(Prefs.clicksKey, 'int')) ?? schema.clicks.absent;
  }

  static setClicks(count: number): Promise<boolean> {
    return writePreference(Prefs.clicksKey, 'int', count);
  }
}
