// The browser's side of the file layer: the origin-private file system. Bytes go in and out as
// they are, with no Base64 on the way, and each path segment is a directory of its own.
import { FileNotFoundError, type FileStore } from './types.ts';
import { SharedAttempt } from '../sharedAttempt.ts';

/** Where the two app directories live inside the origin-private file system. */
export const opfsTemporaryDirectory = '/cache';
export const opfsExternalStorageDirectory = '/external';

interface IterableDirectory {
  keys(): AsyncIterable<string>;
}

export function opfsFiles(): FileStore {
  // Every step through the file system is a round trip to the browser process, so directory
  // handles are kept. A kept one goes stale only when the site's storage is cleared under us:
  // a miss through it is looked up once more from the root.
  const directories = new Map<string, FileSystemDirectoryHandle>();

  async function lookUp(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await navigator.storage.getDirectory();
    for (const segment of segments)
      directory = await directory.getDirectoryHandle(segment, { create });
    directories.set(segments.join('/'), directory);
    return directory;
  }

  async function inDirectory<T>(
    segments: string[],
    create: boolean,
    work: (directory: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    const key = segments.join('/');
    const kept = directories.get(key);
    if (kept) {
      try {
        return await work(kept);
      } catch (error) {
        if (!isMissing(error)) throw error;
        directories.delete(key);
      }
    }
    return work(await lookUp(segments, create));
  }

  function inParent<T>(
    path: string,
    work: (directory: FileSystemDirectoryHandle, name: string) => Promise<T>,
  ): Promise<T> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    return inDirectory(segments, false, (directory) => work(directory, name));
  }

  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    try {
      return await inParent(path, (directory, name) => directory.getFileHandle(name, { create }));
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  // Handles of files that a check found, so the read that usually follows it (a tile's image
  // after the cache's check) is one call, not two. A file deleted by other means makes its
  // kept handle fail; the file is then looked up anew.
  const foundFiles = new Map<string, FileSystemFileHandle>();

  async function fileAt(path: string): Promise<File> {
    const kept = foundFiles.get(path);
    if (kept) {
      try {
        return await kept.getFile();
      } catch (error) {
        if (!isMissing(error)) throw error;
        foundFiles.delete(path);
      }
    }
    try {
      return await (await fileHandle(path, false)).getFile();
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  // One object URL per path, dropped when the file changes: a snapshot of a replaced file can
  // no longer be read.
  const displayUrls = new Map<string, SharedAttempt<string>>();

  function forgetDisplayUrl(path: string): void {
    const url = displayUrls.get(path);
    if (!url) return;
    displayUrls.delete(path);
    // A lookup that failed has nothing to release; its caller already has the failure.
    if (!url.started) return;
    url.get().then(
      (address) => URL.revokeObjectURL(address),
      () => undefined,
    );
  }

  async function writeInto(handle: FileSystemFileHandle, data: Uint8Array | Blob): Promise<void> {
    const writable = await handle.createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer> | Blob);
      await writable.close();
    } catch (error) {
      await writable.abort(error);
      throw error;
    }
  }

  async function ensureDirectory(path: string): Promise<string> {
    await inDirectory(segmentsOf(path), true, async () => undefined);
    return path;
  }

  return {
    temporaryDirectory: () => ensureDirectory(opfsTemporaryDirectory),
    externalStorageDirectory: () => ensureDirectory(opfsExternalStorageDirectory),

    async writeBytes(path, bytes) {
      const handle = await fileHandle(path, true);
      forgetDisplayUrl(path);
      await writeInto(handle, bytes);
    },

    async readBytes(path) {
      const file = await fileAt(path);
      return new Uint8Array(await file.arrayBuffer());
    },

    async deleteFile(path) {
      forgetDisplayUrl(path);
      foundFiles.delete(path);
      try {
        await inParent(path, (directory, name) => directory.removeEntry(name));
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },

    async exists(path) {
      if (segmentsOf(path).length === 0) return true;
      try {
        await inParent(path, async (directory, name) => {
          try {
            foundFiles.set(path, await directory.getFileHandle(name));
          } catch (error) {
            if (!isWrongKind(error)) throw error;
            await directory.getDirectoryHandle(name);
          }
        });
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },

    async list(path) {
      return inDirectory(segmentsOf(path), false, async (directory) => {
        const names: string[] = [];
        for await (const name of (directory as unknown as IterableDirectory).keys()) {
          names.push(name);
        }
        return names;
      });
    },

    async makeDirectories(path) {
      await ensureDirectory(path);
    },

    async copyFile(from, to) {
      const source = await fileAt(from);
      const target = await fileHandle(to, true);
      forgetDisplayUrl(to);
      await writeInto(target, source);
    },

    displayUrl(path) {
      let url = displayUrls.get(path);
      if (!url) {
        // A failed ask is forgotten: only a later ask tries again.
        url = new SharedAttempt(() => fileAt(path).then((file) => URL.createObjectURL(file)));
        displayUrls.set(path, url);
      }
      return url.get();
    },
  };
}

function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  if (path === '/') return [];
  const segments = path.split('/').slice(1);
  if (segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`Not a plain path: ${path}`);
  }
  return segments;
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isWrongKind(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}
