import { encodeBase64 } from '../base64.ts';
import { isNativePlatform } from '../device.ts';
import type { FileStore } from './types.ts';

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
};

/**
 * An address of the image file that a later run of the page can show before any of its code has
 * run: on the device the WebView's URL of the file itself; in a browser, whose object URLs die
 * with the page, a data: copy of its bytes.
 */
export async function lastingImageSource(files: FileStore, path: string): Promise<string> {
  if (isNativePlatform()) return files.displayUrl(path);
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  const type = Object.hasOwn(IMAGE_TYPES, extension) ? IMAGE_TYPES[extension] : 'image/jpeg';
  return `data:${type};base64,${encodeBase64(await files.readBytes(path))}`;
}
