import { useEffect } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useAppConfig } from '../config/appConfig.tsx';
import { firstScreenStart, keepFirstScreen } from '../data/firstScreen.ts';
import { pushClient } from '../platform/push/index.ts';
import { firstScreenTileCount } from '../screens/grid/gridLayout.ts';
import { HomeScreen } from '../screens/home/HomeScreen.tsx';
import { Ads } from '../services/ads.ts';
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
  useServicesForTheRun(
    () => {
      Ads.initialize({ adAppId: config.adAppId, adUnitId: config.adUnitId });
      const push = pushClient();
      push.initialize(config.pushAppId);
      push.setInFocusDisplayNotification();
      keepFirstScreen({
        tilesOnScreen: (columns) =>
          firstScreenTileCount(window.innerWidth, window.innerHeight, columns),
        defaultDark: true,
        defaultSwatch: indigoSwatch.value,
        isSwatch: (value) => swatchByValue(value) !== undefined,
      });
    },
    () => Ads.dispose(),
  );

  useEffect(() => {
    document.title = config.name;
    document.documentElement.lang = 'en-US';
  }, [config.name]);

  return (
    <ThemeSwitcher
      data={themeData}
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
