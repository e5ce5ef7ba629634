import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** True inside the Android shell, where native plugins answer; false in any browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

// A browser has no Android level: it plays a recent device unless the page asks for another
// (?sdk=23), so both set-wallpaper paths can be tried on the web.
const WEB_SDK_LEVEL = 24;
const WHOLE_NUMBER = /^-?[0-9]+$/;

/** The device's Android SDK level. */
export async function deviceSdkLevel(): Promise<number> {
  if (isNativePlatform()) {
    const { androidSDKVersion } = await Device.getInfo();
    if (androidSDKVersion === undefined) throw new Error('The device reports no Android SDK level');
    return androidSDKVersion;
  }
  return webSdkLevel(window.location.search);
}

/** The level a page query asks for (`sdk`), else the web's default. */
export function webSdkLevel(query: string): number {
  const asked = new URLSearchParams(query).get('sdk');
  if (asked === null) return WEB_SDK_LEVEL;
  if (!WHOLE_NUMBER.test(asked) || !Number.isSafeInteger(Number(asked))) {
    throw new Error(`The sdk query must be a whole number, not "${asked}"`);
  }
  return Number(asked);
}
