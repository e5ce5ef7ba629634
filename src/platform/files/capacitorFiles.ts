// The device's side of the file layer: Capacitor's Filesystem plugin. Paths handed out are the
// plain paths of the device's directories (the Android side looks cached files up by name in
// the temporary directory's path); each call goes to the plugin as a directory and a path
// relative to it. File contents cross the bridge as Base64, the plugin's only binary form.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../base64.ts';
import { isNativePlatform } from '../device.ts';
import { SharedAttempt } from '../sharedAttempt.ts';
import { FileNotFoundError, type FileStore } from './types.ts';

interface Location {
  directory: Directory;
  path: string;
}

const ROOTS = [Directory.Cache, Directory.ExternalStorage] as const;

export function capacitorFiles(): FileStore {
  const rootPaths = new Map<Directory, SharedAttempt<string>>();

  // Each directory is asked for once; a failed ask is asked again next time.
  function rootPath(directory: Directory): Promise<string> {
    let path = rootPaths.get(directory);
    if (!path) {
      path = new SharedAttempt(() =>
        Filesystem.getUri({ directory, path: '' }).then(({ uri }) => pathOfUri(uri)),
      );
      rootPaths.set(directory, path);
    }
    return path.get();
  }

  async function locate(path: string): Promise<Location> {
    for (const directory of ROOTS) {
      const root = await rootPath(directory);
      if (path === root) return { directory, path: '' };
      if (path.startsWith(root + '/')) return { directory, path: path.slice(root.length + 1) };
    }
    throw new Error(`Outside the app's directories: ${path}`);
  }

  async function exists(path: string): Promise<boolean> {
    const location = await locate(path);
    if (location.path === '') return true;
    try {
      await Filesystem.stat(location);
      return true;
    } catch {
      // The plugin reports a missing entry only as a failed stat.
      return false;
    }
  }

  const store: FileStore = {
    temporaryDirectory: () => rootPath(Directory.Cache),
    externalStorageDirectory: () => rootPath(Directory.ExternalStorage),

    async writeBytes(path, bytes) {
      await Filesystem.writeFile({ ...(await locate(path)), data: encodeBase64(bytes) });
    },

    async readBytes(path) {
      const location = await locate(path);
      let data: string | Blob;
      try {
        ({ data } = await Filesystem.readFile(location));
      } catch (error) {
        if (!(await exists(path))) throw new FileNotFoundError(path);
        throw error;
      }
      return typeof data === 'string'
        ? decodeBase64(data)
        : new Uint8Array(await data.arrayBuffer());
    },

    async deleteFile(path) {
      try {
        await Filesystem.deleteFile(await locate(path));
      } catch (error) {
        if (await exists(path)) throw error;
      }
    },

    exists,

    async list(path) {
      const { files } = await Filesystem.readdir(await locate(path));
      return files.map((file) => file.name);
    },

    async makeDirectories(path) {
      if (await exists(path)) return;
      await Filesystem.mkdir({ ...(await locate(path)), recursive: true });
    },

    async copyFile(from, to) {
      const source = await locate(from);
      const target = await locate(to);
      await Filesystem.copy({
        from: source.path,
        directory: source.directory,
        to: target.path,
        toDirectory: target.directory,
      });
    },

    async displayUrl(path) {
      if (isNativePlatform()) {
        return Capacitor.convertFileSrc((await Filesystem.getUri(await locate(path))).uri);
      }
      // The plugin's browser build keeps files in IndexedDB, which no URL can reach.
      const bytes = (await store.readBytes(path)) as Uint8Array<ArrayBuffer>;
      return URL.createObjectURL(new Blob([bytes]));
    },
  };
  return store;
}

/** "file:///data/user/0/app/cache/" -> "/data/user/0/app/cache"; a plain path stays as it is. */
export function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
