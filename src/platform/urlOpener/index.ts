// The URL opener, chosen once: Capacitor's app launcher inside the shell, the browser elsewhere.
import { isNativePlatform } from '../device.ts';
import { appLauncherOpener } from './appLauncher.ts';
import type { UrlOpener } from './types.ts';
import { webOpener } from './web.ts';

export type { UrlOpener } from './types.ts';

let opener: UrlOpener | undefined;

function current(): UrlOpener {
  opener ??= isNativePlatform() ? appLauncherOpener() : webOpener();
  return opener;
}

export function canOpenUrl(url: string): Promise<boolean> {
  return current().canOpenUrl(url);
}

export function openUrl(url: string): Promise<boolean> {
  return current().openUrl(url);
}
