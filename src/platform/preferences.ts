import { Preferences } from '@capacitor/preferences';

/**
 * The platform's key-value preference store: texts by key, kept across runs. On the device and
 * on the web it is Capacitor's Preferences plugin; tests in Node build the preferences over a
 * memory store instead.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorKeyValueStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export function keyValueStore(): KeyValueStore {
  return capacitorKeyValueStore;
}

export function memoryKeyValueStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}
