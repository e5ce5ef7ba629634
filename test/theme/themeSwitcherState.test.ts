/*
 * Tests the switcher's state without React: a plain object over an in-memory store, with a counter
 * in place of the view's rebuild. Loading reads both stored choices and applies them in one
 * change, while a setter applies its choice at once and then writes it. The cases pin down how
 * much has changed when a step fails, since the brightness, the swatch and the built theme can
 * then disagree. The store is filled before `loadTheme` runs, because that is when it is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryKeyValueStore, type KeyValueStore } from '../../src/platform/preferences.ts';
import { indigoSwatch, primarySwatches } from '../../src/theme/primarySwatches.ts';
import { themeData, type Brightness } from '../../src/theme/themeData.ts';
import {
  createThemeSwitcherState,
  darkKey,
  NoSwatchError,
  swatchKey,
} from '../../src/theme/themeSwitcherState.ts';
import { Prefs } from '../../src/store/prefs.ts';

const red = primarySwatches[0]!;
const green = primarySwatches[9]!;

let store: KeyValueStore;
let prefs: Prefs;
/**
 * Counts the calls that ask the view to rebuild; the tests use it to tell one combined change from
 * several, or from none.
 */
let rebuilds: number;

beforeEach(() => {
  store = memoryKeyValueStore();
  prefs = new Prefs(store);
  rebuilds = 0;
});

/**
 * Reads `prefs` when called, so a test that replaces `prefs` must do so before it makes its
 * switcher.
 */
function switcher(defaultBrightness: Brightness = 'dark') {
  return createThemeSwitcherState(
    { data: themeData, prefs, defaultBrightness, defaultSwatch: indigoSwatch },
    () => rebuilds++,
  );
}

/**
 * Gives the raw texts in the store, brightness first; null means that the key was never written.
 */
async function stored(): Promise<[string | null, string | null]> {
  return [await store.get(darkKey), await store.get(swatchKey)];
}

describe('loadTheme', () => {
  it.each([
    ['nothing stored', {}, 'dark', 'indigo', 'dark', '#212121'],
    ['"dark_key" false', { dark_key: 'false' }, 'light', 'indigo', 'light', '#3f51b5'],
    ['"dark_key" true', { dark_key: 'true' }, 'dark', 'indigo', 'dark', '#212121'],
    ['red', { swatch_key: '4294198070' }, 'dark', 'red', 'dark', '#212121'],
    [
      'light and green',
      { dark_key: 'false', swatch_key: '4283215696' },
      'light',
      'green',
      'light',
      '#4caf50',
    ],
  ])('applies %s in one change', async (_, keys, brightness, swatch, mode, primary) => {
    for (const [key, value] of Object.entries(keys)) await store.set(key, value);
    const state = switcher();
    await state.loadTheme();
    expect([state.brightness, state.swatch.name]).toEqual([brightness, swatch]);
    expect([state.theme.palette.mode, state.theme.palette.primary.main]).toEqual([mode, primary]);
    // One rebuild in every case: two stored values do not cause two, and an empty store still
    // causes one.
    expect(rebuilds).toBe(1);
  });

  it('writes nothing at start', async () => {
    const state = switcher();
    await state.loadTheme();
    expect(await stored()).toEqual([null, null]);
  });

  it('fails with "No element" for a swatch that is none of the 18, keeping the defaults', async () => {
    await store.set(swatchKey, '0');
    const state = switcher();
    const before = state.theme;
    // Turns the rejection into a value, so that both its class and its text can be checked.
    const error = await state.loadTheme().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoSwatchError);
    // The text begins with `StateError` although the class is `NoSwatchError`, so code that
    // matches on the report text depends on this name.
    expect(String(error)).toBe('StateError: No element');
    expect([state.brightness, state.swatch, state.theme, rebuilds]).toEqual([
      'dark',
      indigoSwatch,
      before,
      0,
    ]);
  });

  it('keeps the brightness read before an unknown swatch, with no rebuild', async () => {
    await store.set(darkKey, 'false');
    await store.set(swatchKey, '0');
    const state = switcher();
    const before = state.theme;
    await expect(state.loadTheme()).rejects.toThrow('No element');
    // The brightness is already assigned when the swatch lookup fails, but the theme is built only
    // after it. The state therefore says light while its theme is still the dark one from the
    // start.
    expect(state.brightness).toBe('light');
    expect(state.swatch).toBe(indigoSwatch);
    expect(state.theme).toBe(before);
    expect(rebuilds).toBe(0);
  });

  it.each([
    [darkKey, '1'],
    [darkKey, '"true"'],
    [swatchKey, 'true'],
    [swatchKey, '4283215696.5'],
  ])('fails before any change when %s holds %s', async (key, text) => {
    // Gives the swatch rows a readable brightness; the `darkKey` rows overwrite it on the next
    // line.
    await store.set(darkKey, 'false');
    await store.set(key, text);
    const state = switcher();
    await expect(state.loadTheme()).rejects.toBeInstanceOf(TypeError);
    // The brightness stays dark even in the swatch rows, where a valid `false` was stored. Both
    // values must therefore be read and type-checked before either is assigned, unlike an unknown
    // swatch number, which fails later.
    expect([state.brightness, state.swatch, rebuilds]).toEqual(['dark', indigoSwatch, 0]);
  });
});

describe('setBrightness and setSwatch', () => {
  it('apply at once, then store', async () => {
    const state = switcher();
    // Not awaited yet, so the next check sees what the setter did synchronously, before the write
    // finished.
    const writing = state.setBrightness('light');
    expect([state.brightness, state.theme.palette.mode, rebuilds]).toEqual(['light', 'light', 1]);
    await writing;
    // Each setter writes its own key only, so the swatch is still null here.
    expect(await stored()).toEqual(['false', null]);

    const writingSwatch = state.setSwatch(green);
    expect(state.theme.palette.primary.main).toBe('#4caf50');
    await writingSwatch;
    // Above 2^31, and still kept as a positive integer.
    expect(await stored()).toEqual(['false', '4283215696']);
  });

  it('rebuild and write the same choice again', async () => {
    const state = switcher();
    // Dark is already the default, yet the call counts: nothing is skipped for an equal value, so
    // two calls make two rebuilds and `true` is stored.
    await state.setBrightness('dark');
    await state.setBrightness('dark');
    expect(rebuilds).toBe(2);
    expect(await stored()).toEqual(['true', null]);
  });

  it('keep a light swatch through dark and back', async () => {
    const state = switcher('light');
    await state.setSwatch(red);
    await state.setBrightness('dark');
    // Dark hides the swatch without dropping it: the primary is grey 900 here, and red returns
    // with light below.
    expect(state.theme.palette.primary.main).toBe('#212121');
    await state.setBrightness('light');
    expect(state.theme.palette.primary.main).toBe('#f44336');
    expect(await stored()).toEqual(['false', '4294198070']);
  });

  it('keep the choice for the run when the store fails', async () => {
    // Only `set` is replaced, so writes fail while the other store functions stay as they were.
    prefs = new Prefs({ ...store, set: () => Promise.reject(new Error('store is gone')) });
    const state = switcher();
    await expect(state.setSwatch(red)).rejects.toThrow('store is gone');
    // The choice is applied before the write and not rolled back. The caller gets the rejection,
    // but the view keeps red until the state is made anew.
    expect(state.swatch).toBe(red);
    expect(rebuilds).toBe(1);
  });
});

describe('updated', () => {
  it('builds the theme with the new builder and keeps the choices', async () => {
    const state = switcher();
    await state.setBrightness('light');
    await state.setSwatch(red);
    // Records the arguments of each build, to show that the new builder runs exactly once and
    // receives the current choices, not the defaults dark and indigo.
    const seen: [Brightness, string][] = [];
    state.updated((brightness, swatch) => {
      seen.push([brightness, swatch.name]);
      return themeData(brightness, swatch);
    });
    expect(seen).toEqual([['light', 'red']]);
    expect(state.theme.palette.primary.main).toBe('#f44336');
  });
});
