import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { isNativePlatform } from './device.ts';

/** Opens this app's page in the system settings; whether it opened. A browser has none. */
export async function openAppSettings(): Promise<boolean> {
  if (!isNativePlatform()) return false;
  const { status } = await NativeSettings.openAndroid({
    option: AndroidSettings.ApplicationDetails,
  });
  return status;
}
