import { useEffect, useRef } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useAppConfig } from '../config/appConfig.tsx';
import { pushClient } from '../platform/push/index.ts';
import { HomeScreen } from '../screens/home/HomeScreen.tsx';
import { Ads } from './ads.ts';
import { Navigator } from './navigation/index.ts';
import { indigoSwatch } from './theme/primarySwatches.ts';
import { themeData } from './theme/themeData.ts';
import { ThemeSwitcher } from './theme/ThemeSwitcher.tsx';

/**
 * The root view: starts the services that live for the whole run once, and builds the theme
 * switcher around the app shell with the home screen.
 */
export function WallpaperApp() {
  const config = useAppConfig();
  const initialized = useRef(false);
  const disposing = useRef(false);

  useEffect(() => {
    // StrictMode's trial unmount is followed at once by a mount of the same view: only a real
    // unmount, with no mount after it, disposes the ad controller.
    disposing.current = false;
    if (!initialized.current) {
      initialized.current = true;
      Ads.initialize({ adAppId: config.adAppId, adUnitId: config.adUnitId });
      const push = pushClient();
      push.initialize(config.pushAppId);
      push.setInFocusDisplayNotification();
    }
    return () => {
      disposing.current = true;
      queueMicrotask(() => {
        if (disposing.current) Ads.dispose();
      });
    };
  }, [config]);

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
