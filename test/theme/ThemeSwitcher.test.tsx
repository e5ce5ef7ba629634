// @vitest-environment happy-dom
import { act, memo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installErrorReporter, type ErrorReporter } from '../../src/platform/errorReports.ts';
import { memoryKeyValueStore, type KeyValueStore } from '../../src/platform/preferences.ts';
import { indigoSwatch, primarySwatches } from '../../src/theme/primarySwatches.ts';
import { themeData, type Brightness } from '../../src/theme/themeData.ts';
import {
  ThemeSwitcher,
  useThemeSwitcher,
  type ThemeSwitcherState,
} from '../../src/theme/ThemeSwitcher.tsx';
import { Prefs } from '../../src/store/prefs.ts';

// Tells React that updates here run inside `act`; without it React warns about each `act` call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let store: KeyValueStore;
let prefs: Prefs;
let root: Root;
let reported: unknown[];
let previousReporter: ErrorReporter;
/**
 * One "mode primary" entry for each render of `Shell`, so the list shows every theme that reached
 * the view and in which order.
 */
let shown: string[];
let finderRenders: number;
let found: ThemeSwitcherState | null;

// Stays out of the theme: it only finds the switcher, so it must not render again on a change.
const Finder = memo(function Finder() {
  // `Finder` is memoised and takes no props, so a new render of `Shell` does not reach it. The
  // count can rise only if the context it reads changes.
  finderRenders++;
  found = useThemeSwitcher();
  return null;
});

function Shell() {
  const theme = useTheme();
  shown.push(`${theme.palette.mode} ${theme.palette.primary.main}`);
  return <Finder />;
}

/**
 * Called again with other arguments, this gives the same component type with new props, so React
 * updates the mounted switcher and keeps its state.
 */
function app(defaultBrightness: Brightness = 'dark', swatch = indigoSwatch) {
  return (
    <ThemeSwitcher
      data={themeData}
      prefs={prefs}
      defaultBrightness={defaultBrightness}
      defaultSwatch={swatch}
      appBuilder={(theme: Theme) => (
        <ThemeProvider theme={theme}>
          <Shell />
        </ThemeProvider>
      )}
    />
  );
}

// Lets the store's answers and the state changes after them run.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  store = memoryKeyValueStore();
  prefs = new Prefs(store);
  reported = [];
  // Collects reports in place of the installed reporter, which is handed back here so that
  // `afterEach` can restore it.
  previousReporter = installErrorReporter(async (error) => void reported.push(error));
  shown = [];
  finderRenders = 0;
  found = null;
  root = createRoot(document.createElement('div'));
});

afterEach(async () => {
  // Unmounts while the collecting reporter is still installed, so an error reported during
  // unmounting does not reach the restored one.
  await act(async () => root.unmount());
  installErrorReporter(previousReporter);
});

describe('ThemeSwitcher', () => {
  it('builds with the defaults, then once more with the stored choices', async () => {
    await store.set('dark_key', 'false');
    // 4294198070 is 0xfff44336, the value of red.
    await store.set('swatch_key', '4294198070');
    await act(async () => root.render(app()));
    await settle();
    // The first render comes before the store has answered, so it shows the default: dark, whose
    // primary is grey 900 whatever the swatch.
    expect(shown[0]).toBe('dark #212121');
    expect(shown.at(-1)).toBe('light #f44336');
    // The set ignores repeated renders but allows no third theme. Applying the brightness before
    // the swatch would show `light #3f51b5` in between and fail here.
    expect(new Set(shown)).toEqual(new Set(['dark #212121', 'light #f44336']));
    expect([found?.brightness, found?.swatch.name]).toEqual(['light', 'red']);
    expect(reported).toEqual([]);
  });

  it('changes the theme at once, stores it, and re-renders no view that only finds it', async () => {
    await act(async () => root.render(app()));
    await settle();
    // Taken before the changes, to prove below that the same object serves throughout.
    const state = found!;
    const rendersBefore = finderRenders;
    await act(async () => state.setBrightness('light'));
    expect(shown.at(-1)).toBe('light #3f51b5');
    // Entry 9 is green, #4caf50, which is stored as the decimal of 0xff4caf50, 4283215696.
    await act(async () => state.setSwatch(primarySwatches[9]!));
    expect(shown.at(-1)).toBe('light #4caf50');
    expect(await store.get('dark_key')).toBe('false');
    expect(await store.get('swatch_key')).toBe('4283215696');
    // Both changes reached `Shell`, yet `Finder` did not render again, so the context value must
    // stay the same object when the theme changes.
    expect(finderRenders).toBe(rendersBefore);
    expect(found).toBe(state);
  });

  it('keeps the choices when the root is built again with other defaults', async () => {
    await act(async () => root.render(app()));
    await settle();
    await act(async () => found!.setBrightness('light'));
    // Passes entry 16, brown, as the new default swatch. Indigo was never chosen, only taken from
    // the first defaults, and it still holds: defaults count only when the state is first made.
    await act(async () => root.render(app('dark', primarySwatches[16]!)));
    expect(shown.at(-1)).toBe('light #3f51b5');
  });

  it('reports a failed load and stays with the defaults', async () => {
    // No swatch has the value 0, so the load fails at the lookup.
    await store.set('swatch_key', '0');
    await act(async () => root.render(app()));
    await settle();
    expect(reported.map(String)).toEqual(['StateError: No element']);
    expect(new Set(shown)).toEqual(new Set(['dark #212121']));
    // A failed load repairs nothing: the bad value stays in the store, and no brightness is
    // written beside it.
    expect(await store.get('swatch_key')).toBe('0');
    expect(await store.get('dark_key')).toBeNull();
  });
});
