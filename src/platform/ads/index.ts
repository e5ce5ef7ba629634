// The interstitial ad service, chosen once: AdMob inside the Android shell, a stand-in overlay
// of our own in a browser.
import { isNativePlatform } from '../device.ts';
import { admobPlatform } from './admob.ts';
import type { AdPlatform } from './types.ts';
import { webAdPlatform } from './web.ts';

export type { AdEventKind, AdPlatform, AdTargeting, Interstitial } from './types.ts';

let platform: AdPlatform | undefined;

export function adPlatform(): AdPlatform {
  platform ??= isNativePlatform() ? admobPlatform() : webAdPlatform();
  return platform;
}
