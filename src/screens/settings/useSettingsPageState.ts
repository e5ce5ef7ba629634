import { useEffect, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { openStore } from '../../services/openStore.ts';
import { useThemeSwitcher, type ThemeSwitcherState } from '../../theme/ThemeSwitcher.tsx';
import { useAppConfig } from '../../config/appConfig.tsx';
import { useImageCache, usePreferenceStore } from '../../data/storedRecords.ts';
import { openAppSettings } from '../../platform/appSettings.ts';
import { reportError } from '../../platform/errorReports.ts';
import { pushClient } from '../../platform/push/index.ts';
import { canOpenUrl, openUrl } from '../../platform/urlOpener/index.ts';
import { nextSwatch } from './nextSwatch.ts';
import { openPrivacyPolicy } from './privacyPolicy.ts';

export interface SettingsPageState {
  /** What the Notifications switch shows. */
  readonly notify: boolean;
  /** What the Columns count drop-down shows. */
  readonly columns: number;
  toggleBrightness(): void;
  nextSwatch(): void;
  openPrivacyPolicy(): Promise<void>;
  chooseColumns(count: number): void;
  switchNotifications(on: boolean): void;
  clearCache(): void;
  openAppSettings(): void;
  rateApp(): void;
}

// Handlers start their work and never wait for it: the page changes at once, and a failure
// ends in the error report without showing anything.
export function useSettingsPageState(): SettingsPageState {
  const theme = useTheme();
  const switcher = useThemeSwitcher();
  const { applicationId } = useAppConfig();
  const [notify, setNotify] = useState(true);
  const [columns, setColumns] = useState(3);
  const prefs = usePreferenceStore();
  const imageCache = useImageCache();

  useEffect(() => {
    let shown = true;
    prefs
      .getColumns()
      .then((count) => shown && setColumns(count))
      .catch(reportError);
    prefs
      .getNotify()
      .then((on) => shown && setNotify(on))
      .catch(reportError);
    return () => {
      shown = false;
    };
  }, [prefs]);

  const requireSwitcher = (): ThemeSwitcherState => {
    if (!switcher) throw new Error('The settings page needs a ThemeSwitcher above it');
    return switcher;
  };

  return {
    notify,
    columns,
    toggleBrightness() {
      // The theme in force decides, not what the switch reports.
      const next = theme.palette.mode === 'dark' ? 'light' : 'dark';
      requireSwitcher().setBrightness(next).catch(reportError);
    },
    nextSwatch() {
      const swatch = nextSwatch(theme.palette.primary);
      if (swatch) requireSwitcher().setSwatch(swatch).catch(reportError);
    },
    openPrivacyPolicy: () => openPrivacyPolicy({ canOpenUrl, openUrl }),
    chooseColumns(count) {
      // The grids read "iColumns" themselves whenever they are built.
      prefs.setColumns(count).catch(reportError);
      setColumns(count);
    },
    switchNotifications(on) {
      prefs.setNotify(on).catch(reportError);
      pushClient().setSubscription(on).catch(reportError);
      setNotify(on);
    },
    clearCache() {
      imageCache.purgeCache().catch(reportError);
    },
    openAppSettings() {
      openAppSettings().catch(reportError);
    },
    rateApp() {
      // Unlike the exit dialog's rate button, this leaves "bRated" alone.
      openStore(applicationId).catch(reportError);
    },
  };
}
