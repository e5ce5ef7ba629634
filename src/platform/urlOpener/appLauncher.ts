import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './types.ts';

export function appLauncherOpener(): UrlOpener {
  return {
    canOpenUrl: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
    openUrl: async (url) => (await AppLauncher.openUrl({ url })).completed,
  };
}
