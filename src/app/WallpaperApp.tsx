/*
 * Wires the run's configuration, data services and ads, all obtained through hooks, into the page.
 * After the first mount one callback initializes ads, then push, then hands keepFirstScreen its
 * inputs; a second callback disposes of the ads when the root goes for good. Rendering feeds the
 * outcome of firstScreenStart to the theme switcher, whose theme wraps the Navigator.
 */
import { useEffect } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useAppConfig } from '../config/appConfig.tsx';
import { firstScreenStart, keepFirstScreen } from '../data/firstScreen.ts';
import { useDataServices } from '../data/services.tsx';
import { pushClient } from '../platform/push/index.ts';
import { firstScreenTileCount } from '../screens/grid/gridLayout.ts';
import { HomeScreen } from '../screens/home/HomeScreen.tsx';
import { useAds } from '../services/adsContext.tsx';
import { Navigator } from '../navigation/index.ts';
import { indigoSwatch, swatchByValue } from '../theme/primarySwatches.ts';
import { themeData } from '../theme/themeData.ts';
import { ThemeSwitcher } from '../theme/ThemeSwitcher.tsx';
import { useServicesForTheRun } from './useServicesForTheRun.ts';

/**
 * The root view: starts the services that live for the whole run once, and builds the theme
 * switcher around the app shell with the home screen.
 */
export function WallpaperApp() {
  const config = useAppConfig();
  const start = firstScreenStart();
  const services = useDataServices();
  const ads = useAds();
  // The start callback runs once per root view, so a later change of config reaches the document
  // title but not ads or push.
  useServicesForTheRun(
    () => {
      ads.initialize({ adAppId: config.adAppId, adUnitId: config.adUnitId });
      const push = pushClient();
      push.initialize(config.pushAppId);
      push.setInFocusDisplayNotification();
      keepFirstScreen({
        services,
        // Reads the window's size at each call, so a count asked for after a resize uses the new
        // size.
        tilesOnScreen: (columns) =>
          firstScreenTileCount(window.innerWidth, window.innerHeight, columns),
        defaultDark: true,
        defaultSwatch: indigoSwatch.value,
        isSwatch: (value) => swatchByValue(value) !== undefined,
      });
    },
    () => ads.dispose(),
  );

  useEffect(() => {
    document.title = config.name;
    document.documentElement.lang = 'en-US';
  }, [config.name]);

  // Without a start both start props are undefined. With one, dark false gives 'light', and a
  // swatch value that swatchByValue does not know gives undefined.
  return (
    <ThemeSwitcher
      data={themeData}
      prefs={services.prefs}
      defaultBrightness="dark"
      defaultSwatch={indigoSwatch}
      startBrightness={start ? (start.dark ? 'dark' : 'light') : undefined}
      startSwatch={start ? swatchByValue(start.swatch) : undefined}
      appBuilder={(theme) => (
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <Navigator home={<HomeScreen />} />
        </ThemeProvider>
      )}
    />
  );
}
