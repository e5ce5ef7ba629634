import { Capacitor } from '@capacitor/core';

/** True inside the Android shell, where native plugins answer; false in any browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
