/**
 * The app's files: the image cache in the temporary directory and, later, saved copies under
 * the external storage directory. Paths are absolute texts joined with "/" (directory + "/" +
 * name, nothing in between); only paths inside the two directories below are supported.
 */
export interface FileStore {
  /** The temporary directory, without a trailing "/". Cached images lie directly in it. */
  temporaryDirectory(): Promise<string>;
  /** The external storage directory, without a trailing "/" (saved copies go below it). */
  externalStorageDirectory(): Promise<string>;

  /** Creates or replaces the file; its directory must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails with `FileNotFoundError` when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Removes the file; a file that is not there is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Whether a file or a directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** Names of the entries directly in the directory; fails when it does not exist. */
  list(directory: string): Promise<string[]>;
  /** Creates the directory and any missing parents; an existing one is left as it is. */
  makeDirectories(path: string): Promise<void>;
  /** Copies a file, replacing the target. */
  copyFile(from: string, to: string): Promise<void>;

  /**
   * An address an <img> can show the file from: an object URL in a browser (kept until the file
   * is written or deleted through this store), the WebView's file URL on the device.
   */
  displayUrl(path: string): Promise<string>;
}

export class FileNotFoundError extends Error {
  override name = 'FileNotFoundError';
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
  }
}
