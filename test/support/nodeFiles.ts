// The file layer over node:fs, for tests in Node: a temporary and an external directory under
// a root of the test's own. The browser's implementation is tested in e2e/.
import { constants } from 'node:fs';
import { access, copyFile, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FileNotFoundError, type FileStore } from '../../src/platform/files/types.ts';

export function nodeFiles(root: string): FileStore {
  const temporary = join(root, 'tmp');
  const external = join(root, 'external');
  return {
    async temporaryDirectory() {
      // With `recursive`, missing parents such as the root are made too, and a directory that
      // already exists is no error, so this can be called repeatedly.
      await mkdir(temporary, { recursive: true });
      return temporary;
    },
    async externalStorageDirectory() {
      await mkdir(external, { recursive: true });
      return external;
    },
    async writeBytes(path, bytes) {
      await writeFile(path, bytes);
    },
    async readBytes(path) {
      try {
        return new Uint8Array(await readFile(path));
      } catch (error) {
        // Only a missing file becomes the file layer's own error; other failures, such as a path
        // that is a directory, pass through unchanged.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new FileNotFoundError(path);
        throw error;
      }
    },
    async deleteFile(path) {
      // `force` lets the deletion of a missing file succeed quietly.
      await rm(path, { force: true });
    },
    async exists(path) {
      try {
        await access(path, constants.F_OK);
        return true;
      } catch {
        // Every failure of the check counts as absence, so this never rejects.
        return false;
      }
    },
    list: (directory) => readdir(directory),
    async makeDirectories(path) {
      await mkdir(path, { recursive: true });
    },
    copyFile: (from, to) => copyFile(from, to),
    async displayUrl(path) {
      // Rejects for a missing or unreadable file, since `pathToFileURL` alone would make a URL for
      // any path.
      await access(path, constants.R_OK);
      return pathToFileURL(path).href;
    },
  };
}
