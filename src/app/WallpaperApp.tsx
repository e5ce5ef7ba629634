import { useEffect } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useAppConfig } from '../config/appConfig.tsx';
import { pushClient } from '../platform/push/index.ts';
import { HomeScreen } from '../screens/home/HomeScreen.tsx';
import { Ads } from './ads.ts';
import { Navigator } from './navigation/index.ts';
import { indigoSwatch } from './theme/primarySwatches.ts';
import { themeData } from './theme/themeData.ts';
import { ThemeSwitcher } from './theme/ThemeSwitcher.tsx';
import { useServicesForTheRun } from './useServicesForTheRun.ts';

/**
 * The root view: starts the services that live for the whole run once, and builds the theme
 * switcher around the app shell with the home screen.
 */
export function WallpaperApp() {
  const config = useAppConfig();
  useServicesForTheRun(
    () => {
      Ads.initialize({ adAppId: config.adAppId, adUnitId: config.adUnitId });
      const push = pushClient();
      push.initialize(config.pushAppId);
      push.setInFocusDisplayNotification();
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
      appBuilder={(theme) => (
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <Navigator home={<HomeScreen />} />
        </ThemeProvider>
      )}
    />
  );
}
