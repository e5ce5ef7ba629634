// The theme switcher's state without React: the two choices, the theme built from them, and the
// operations that read and store them. The view only asks for a rebuild when told to.
import type { Theme } from '@mui/material/styles';
import { preferenceSchema, type PreferenceStore } from '../data/preferences.ts';
import { swatchByValue, type Swatch } from './primarySwatches.ts';
import type { Brightness } from './themeData.ts';

/** The keys the two choices are stored under. */
export const darkKey = preferenceSchema.dark.key;
export const swatchKey = preferenceSchema.swatch.key;

export type ThemeDataBuilder = (brightness: Brightness, swatch: Swatch) => Theme;

/** What views below the switcher may read and change. */
export interface ThemeSwitcherState {
  readonly brightness: Brightness;
  readonly swatch: Swatch;
  /** Applies at once, then stores; resolves when the store has the value. */
  setBrightness(brightness: Brightness): Promise<void>;
  setSwatch(swatch: Swatch): Promise<void>;
}

export interface ThemeSwitcherCore extends ThemeSwitcherState {
  readonly theme: Theme;
  /** Reads the stored choices and applies them in one change; only the start calls it. */
  loadTheme(): Promise<void>;
  /** A new data builder from the view: the theme is built again, the choices stay. */
  updated(data: ThemeDataBuilder): void;
}

/** A stored "swatch_key" that is none of the swatches: the lookup finds no element. */
export class NoSwatchError extends Error {
  override readonly name = 'StateError';
  constructor(readonly value: number) {
    super('No element');
  }
}

export function createThemeSwitcherState(
  initial: {
    data: ThemeDataBuilder;
    /** Where the two choices are kept. */
    prefs: Pick<PreferenceStore, 'get' | 'set'>;
    defaultBrightness: Brightness;
    defaultSwatch: Swatch;
    /** The stored choices as the page's start found them, until they are read. */
    startBrightness?: Brightness | undefined;
    startSwatch?: Swatch | undefined;
  },
  rebuild: () => void,
): ThemeSwitcherCore {
  const { prefs } = initial;
  let data = initial.data;
  let brightness = initial.startBrightness ?? initial.defaultBrightness;
  let swatch = initial.startSwatch ?? initial.defaultSwatch;
  let theme = data(brightness, swatch);

  return {
    get brightness() {
      return brightness;
    },
    get swatch() {
      return swatch;
    },
    get theme() {
      return theme;
    },

    async loadTheme() {
      // A value of another type fails its read here, before anything changes.
      const dark = await prefs.get('dark');
      const value = await prefs.get('swatch');
      // One change, stopping where a stored swatch is not found: the brightness read is kept,
      // the swatch and theme stay, and nothing is rebuilt.
      if (dark !== null) brightness = dark ? 'dark' : 'light';
      if (value !== null) {
        const found = swatchByValue(value);
        if (!found) throw new NoSwatchError(value);
        swatch = found;
      }
      theme = data(brightness, swatch);
      rebuild();
    },

    async setBrightness(next) {
      brightness = next;
      theme = data(brightness, swatch);
      rebuild();
      await prefs.set('dark', next === 'dark');
    },

    async setSwatch(next) {
      swatch = next;
      theme = data(brightness, swatch);
      rebuild();
      await prefs.set('swatch', next.value);
    },

    updated(nextData) {
      data = nextData;
      theme = data(brightness, swatch);
    },
  };
}
