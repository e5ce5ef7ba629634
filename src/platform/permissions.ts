// The storage permission that saving a copy needs. A browser needs none; a page opened with
// ?storage=denied plays a user who refuses it, so that path can be tried on the web.
import { Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './device.ts';

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

function webRefuses(): boolean {
  return new URLSearchParams(window.location.search).get('storage') === 'denied';
}

export async function storagePermissionStatus(): Promise<PermissionStatus> {
  if (isNativePlatform()) return (await Filesystem.checkPermissions()).publicStorage;
  return webRefuses() ? 'prompt' : 'granted';
}

/** Asks the user (the system's dialog); the answer for storage. */
export async function requestStoragePermission(): Promise<{ storage: PermissionStatus }> {
  if (isNativePlatform()) {
    return { storage: (await Filesystem.requestPermissions()).publicStorage };
  }
  return { storage: webRefuses() ? 'denied' : 'granted' };
}
