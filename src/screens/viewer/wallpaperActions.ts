// Saving a copy of the shown wallpaper and setting it as the system wallpaper. Both take the
// full-size image from the image cache, where the viewer normally put it already, and announce
// the result to the Android side without waiting for its answer.
import type { Wallpaper } from '../../catalogue/wallpaper.ts';
import type { CachedFile } from '../../images/imageFileCache.ts';
import { reportError } from '../../platform/errorReports.ts';
import type { FileStore } from '../../platform/files/types.ts';
import type { PermissionStatus } from '../../platform/permissions.ts';
import type { WallpaperMessage } from '../../platform/wallpaperChannel.ts';
import { isPlainFileName, lastPathSegment } from './plainFileName.ts';

/** The folder of saved copies, directly under the external storage directory. */
export const SAVED_COPIES_FOLDER = 'Wallpapers';

/** Which screens "onSet" asks for. */
export const WallpaperMode = { both: 0, homeScreen: 1, lockScreen: 2 } as const;

/** What the two actions reach outside the app. */
export interface WallpaperActionsPlatform {
  cache: {
    findCachedFile(url: string): Promise<CachedFile | null>;
    fetchToCache(url: string): Promise<CachedFile>;
  };
  files: Pick<FileStore, 'externalStorageDirectory' | 'exists' | 'makeDirectories' | 'copyFile'>;
  storagePermissionStatus(): Promise<PermissionStatus>;
  requestStoragePermission(): Promise<{ storage: PermissionStatus }>;
  send(message: WallpaperMessage): Promise<void>;
}

/** The cache's file of the full-size image from the record's source now, downloaded if missing. */
export async function cachedImageFile(
  wallpaper: Wallpaper,
  cache: WallpaperActionsPlatform['cache'],
): Promise<CachedFile> {
  const url = wallpaper.imageUrl;
  return (await cache.findCachedFile(url)) ?? (await cache.fetchToCache(url));
}

/** Whether saving may go on; a refusal and a platform error are printed, never shown. */
async function storageGranted(platform: WallpaperActionsPlatform): Promise<boolean> {
  try {
    if ((await platform.storagePermissionStatus()) === 'granted') return true;
    const answer = await platform.requestStoragePermission();
    if (answer.storage === 'granted') return true;
    console.log(`storage: ${answer.storage}`);
    return false;
  } catch (error) {
    console.log(String(error));
    return false;
  }
}

function announce(platform: WallpaperActionsPlatform, message: WallpaperMessage): void {
  // The Android side's answer is never read; a failure it reports is an unhandled error.
  platform.send(message).catch(reportError);
}

/**
 * Copies the cached full-size image to "Wallpapers/<imageId>" under the external storage
 * directory, replacing an earlier copy, then sends "onSave" with its path. False when the
 * permission is refused or the image id is not a plain file name: then nothing is written.
 */
export async function saveWallpaper(
  wallpaper: Wallpaper,
  platform: WallpaperActionsPlatform,
): Promise<boolean> {
  if (!(await storageGranted(platform))) return false;
  const folder = `${await platform.files.externalStorageDirectory()}/${SAVED_COPIES_FOLDER}`;
  if (!(await platform.files.exists(folder))) await platform.files.makeDirectories(folder);
  const name = wallpaper.imageId;
  if (!isPlainFileName(name)) return false;
  const path = `${folder}/${name}`;
  const cached = await cachedImageFile(wallpaper, platform.cache);
  await platform.files.copyFile(cached.path, path);
  announce(platform, { method: 'onSave', args: { wall_path: path } });
  return true;
}

/**
 * Sends "onSet" with the cached file's bare name: the Android side finds it in the temporary
 * directory, where the cache keeps its files. No mode means both screens.
 */
export async function setWallpaper(
  wallpaper: Wallpaper,
  mode: number | undefined,
  platform: WallpaperActionsPlatform,
): Promise<boolean> {
  const cached = await cachedImageFile(wallpaper, platform.cache);
  const name = lastPathSegment(cached.path);
  announce(platform, {
    method: 'onSet',
    args: { wall_path: name, wall_mode: mode ?? WallpaperMode.both },
  });
  return true;
}
