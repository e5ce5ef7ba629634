// The app's file store, chosen once at start. In a browser, Capacitor's Filesystem plugin keeps
// every file as Base64 text in IndexedDB; measured in Chromium (tools/bench/webFiles.ts) the
// origin-private file system writes full-size images about three times faster, hands out object
// URLs of files on disk instead of copies in memory, and keeps Base64 off the main thread.
import { isNativePlatform } from '../device.ts';
import { capacitorFiles } from './capacitorFiles.ts';
import { opfsFiles } from './opfsFiles.ts';
import type { FileStore } from './types.ts';

export type { FileStore } from './types.ts';
export { FileNotFoundError } from './types.ts';
export { capacitorFiles } from './capacitorFiles.ts';
export { opfsFiles, opfsExternalStorageDirectory, opfsTemporaryDirectory } from './opfsFiles.ts';

let store: FileStore | undefined;

export function appFiles(): FileStore {
  store ??= isNativePlatform() ? capacitorFiles() : opfsFiles();
  return store;
}
