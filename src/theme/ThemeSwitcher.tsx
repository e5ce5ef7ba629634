import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Theme } from '@mui/material/styles';
import { reportError } from '../platform/errorReports.ts';
import { showPageLook } from '../platform/firstScreen/pageLook.ts';
import type { PreferenceStore } from '../data/preferences.ts';
import type { Swatch } from './primarySwatches.ts';
import type { Brightness } from './themeData.ts';
import { createThemeSwitcherState, type ThemeSwitcherState } from './themeSwitcherState.ts';

export type { ThemeSwitcherState } from './themeSwitcherState.ts';

export interface ThemeSwitcherProps {
  data: (brightness: Brightness, swatch: Swatch) => Theme;
  /** Where the choices are kept. */
  prefs: Pick<PreferenceStore, 'get' | 'set'>;
  appBuilder: (theme: Theme) => ReactNode;
  defaultBrightness: Brightness;
  defaultSwatch: Swatch;
  /**
   * The stored choices as the page's start found them (its first-screen snapshot), so the
   * first frame is already in them; the stored values are still read and applied.
   */
  startBrightness?: Brightness | undefined;
  startSwatch?: Swatch | undefined;
}

// The value is the one state object, which never changes identity: finding the switcher makes
// no view re-render with it. Views that follow the theme read MUI's useTheme() instead.
const ThemeSwitcherContext = createContext<ThemeSwitcherState | null>(null);

/** Holds brightness and primary swatch, keeps them stored, and builds the app with their theme. */
export function ThemeSwitcher(props: ThemeSwitcherProps): ReactNode {
  const { data, appBuilder } = props;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Made once: later props bring no new defaults, so a rebuilt root keeps the user's choices.
  const [state] = useState(() => createThemeSwitcherState(props, rebuild));
  const loadStarted = useRef(false);
  // The page under the app follows the brightness, so no edge of it shows the other one.
  const dark = state.brightness === 'dark';
  useLayoutEffect(() => showPageLook(dark), [dark]);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    state.loadTheme().catch(reportError);
  }, [state]);

  const builtWith = useRef(data);
  useLayoutEffect(() => {
    if (builtWith.current === data) return;
    builtWith.current = data;
    state.updated(data);
    rebuild();
  }, [state, data]);

  return (
    <ThemeSwitcherContext.Provider value={state}>
      {appBuilder(state.theme)}
    </ThemeSwitcherContext.Provider>
  );
}

/** The nearest theme switcher's state, or null when there is none above. */
export function useThemeSwitcher(): ThemeSwitcherState | null {
  return useContext(ThemeSwitcherContext);
}
