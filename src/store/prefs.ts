// The app's own preference values, typed. The platform store keeps texts only, so each value is
// kept as its JSON text (5, true, "com.x"): a value of another type under a key is then seen,
// and its getter fails with a TypeError instead of answering a wrong value.
import { asInteger } from '../catalogue/fields.ts';
import { changingFirstScreen } from '../platform/firstScreen/snapshotStore.ts';
import type { KeyValueStore } from '../platform/preferences.ts';
import { StartedAhead } from '../platform/startedAhead.ts';
import {
  firstScreenKeys,
  preferenceSchema as schema,
  type PreferenceKind,
  type PreferenceName,
  type PreferenceValue,
  type ValueOf,
} from './preferenceSchema.ts';

export type { PreferenceKind, PreferenceValue };

/** The theme switcher's two keys (its own, not the accessors' below). */
export const darkKey = schema.dark.key;
export const swatchKey = schema.swatch.key;

const INTEGER_TEXT = /^-?(?:0|[1-9][0-9]*)$/;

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

/**
 * The app's preference store over the platform's key-value store. It announces each write to
 * the key's listeners, so a view that follows a value reads it again when it changes.
 */
export class Prefs {
  static readonly updatedDayKey = schema.updatedDay.key;
  static readonly newAppIdKey = schema.newAppId.key;
  static readonly columnsKey = schema.columns.key;
  static readonly notifyKey = schema.notify.key;
  static readonly ratedKey = schema.rated.key;
  static readonly clicksKey = schema.clicks.key;

  /** Reads started before their first reader asked, by key; each is taken once. */
  readonly #readsAhead = new Map<string, StartedAhead<string | null>>();
  readonly #listeners = new Map<string, Set<() => void>>();
  readonly #writes = new Map<string, number>();

  constructor(private readonly store: KeyValueStore) {}

  /**
   * Starts reading these keys now, at start, so that the store (whose code loads on first use)
   * is ready and the values are on their way while the first screen is built. The first read
   * of each key takes that read as its own, failure included; a write to the key drops it.
   */
  readAhead(keys: readonly string[]): void {
    for (const key of keys) {
      let ahead = this.#readsAhead.get(key);
      if (!ahead) {
        ahead = new StartedAhead();
        this.#readsAhead.set(key, ahead);
      }
      ahead.start(() => this.store.get(key));
    }
  }

  /** The value under the key as the given kind, or null when the key is absent. */
  async read<K extends PreferenceKind>(key: string, kind: K): Promise<PreferenceValue<K> | null> {
    const text = await (this.#readsAhead.get(key)?.take() ?? this.store.get(key));
    return text === null ? null : (parseStored(key, kind, text) as PreferenceValue<K>);
  }

  /**
   * Writes the value under the key, or removes the key for null. Resolves true once the store
   * has taken it; the store's own reads see the new value from the moment of the call, and the
   * key's listeners hear of it then.
   */
  async write<K extends PreferenceKind>(
    key: string,
    kind: K,
    value: PreferenceValue<K> | null,
  ): Promise<boolean> {
    // A read started before this write would give the value it replaces.
    this.#readsAhead.get(key)?.drop();
    const text = value === null ? null : formatStored(key, kind, value);
    const store = this.store;
    const write = () => (text === null ? store.remove(key) : store.set(key, text));
    const writing = firstScreenKeys.has(key) ? changingFirstScreen(write) : write();
    this.#writes.set(key, (this.#writes.get(key) ?? 0) + 1);
    for (const listener of this.#listeners.get(key) ?? []) listener();
    await writing;
    return true;
  }

  /** The named preference, or its absent value (null where the reader decides). */
  async get<N extends PreferenceName>(name: N): Promise<ValueOf<N> | null> {
    const { key, kind, absent } = schema[name];
    return ((await this.read(key, kind)) ?? absent) as ValueOf<N> | null;
  }

  set<N extends PreferenceName>(name: N, value: ValueOf<N> | null): Promise<boolean> {
    const { key, kind } = schema[name];
    return this.write(key, kind, value);
  }

  /** Calls `listener` after each write to the key; returns the call that stops it. */
  subscribe(key: string, listener: () => void): () => void {
    let listeners = this.#listeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this.#listeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** How many writes this store has made to the key: a new count means a new value. */
  writesTo(key: string): number {
    return this.#writes.get(key) ?? 0;
  }

  /** Day of the month of the last refresh that ended without error; 0 when never. */
  async getUpdatedDay(): Promise<number> {
    return (await this.read(Prefs.updatedDayKey, 'int')) ?? schema.updatedDay.absent;
  }

  setUpdatedDay(day: number): Promise<boolean> {
    return this.write(Prefs.updatedDayKey, 'int', day);
  }

  /** The replacement app's id; null removes it. */
  setNewAppId(id: string | null): Promise<boolean> {
    return this.write(Prefs.newAppIdKey, 'text', id);
  }

  async getColumns(): Promise<number> {
    return (await this.read(Prefs.columnsKey, 'int')) ?? schema.columns.absent;
  }

  setColumns(count: number): Promise<boolean> {
    return this.write(Prefs.columnsKey, 'int', count);
  }

  async getNotify(): Promise<boolean> {
    return (await this.read(Prefs.notifyKey, 'bool')) ?? schema.notify.absent;
  }

  setNotify(on: boolean): Promise<boolean> {
    return this.write(Prefs.notifyKey, 'bool', on);
  }

  setRated(rated: boolean): Promise<boolean> {
    return this.write(Prefs.ratedKey, 'bool', rated);
  }

  /** Interstitial clicks counted today; 0 when absent. */
  async getClicks(): Promise<number> {
    return (await this.read(Prefs.clicksKey, 'int')) ?? schema.clicks.absent;
  }

  setClicks(count: number): Promise<boolean> {
    return this.write(Prefs.clicksKey, 'int', count);
  }
}
