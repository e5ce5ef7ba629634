import { AppLauncher } from '@capacitor/app-launcher';
import { DEVICE_SCHEMES, isOpenableUrl } from './openableUrl.ts';
import type { UrlOpener } from './types.ts';

/** The part of Capacitor's app launcher that the opener uses. */
export type Launcher = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/**
 * The system opens whatever an app asks it to, so an address of any other scheme is refused
 * here, before the system is asked anything.
 */
export function appLauncherOpener(launcher: Launcher = AppLauncher): UrlOpener {
  const openable = (url: string): boolean => isOpenableUrl(url, DEVICE_SCHEMES);
  return {
    canOpenUrl: async (url) => openable(url) && (await launcher.canOpenUrl({ url })).value,
    openUrl: async (url) => openable(url) && (await launcher.openUrl({ url })).completed,
  };
}
