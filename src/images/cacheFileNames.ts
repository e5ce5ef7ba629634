// Names of cached files: random, so a name says nothing about its URL and never repeats, with
// the extension of the file's type so the Android side and viewers can tell what it holds.
import { randomHex128 } from '../platform/randomHex.ts';

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/pjpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/avif': '.avif',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
};

const NAME_FORM = /^[0-9a-f]{32}(?:\.[a-z0-9]{1,5})?$/;
const URL_EXTENSION = /\.([A-Za-z0-9]{1,5})$/;

/** The type's extension from the content type, else from the URL's path, else none. */
export function extensionFor(url: string, contentType: string | undefined): string {
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  // Own entries only: a type such as "constructor" must not find what every object inherits.
  const byType = type && Object.hasOwn(TYPE_EXTENSIONS, type) ? TYPE_EXTENSIONS[type] : undefined;
  if (byType) return byType;
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  const match = URL_EXTENSION.exec(path.slice(path.lastIndexOf('/') + 1));
  return match ? `.${match[1]!.toLowerCase()}` : '';
}

export function uniqueFileName(extension: string): string {
  return randomHex128() + extension;
}

/** Whether a name in the folder is one this cache made. */
export function isCacheFileName(name: string): boolean {
  return NAME_FORM.test(name);
}
