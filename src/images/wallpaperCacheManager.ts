// The app's one image file cache. Its files lie directly in the temporary directory: the
// set-wallpaper message names only a cached file, and the Android side looks for that name
// there.
import { changingFirstScreen } from '../platform/firstScreen/snapshotStore.ts';
import { httpDownload } from '../platform/http.ts';
import { imageHeadCheck } from './imageFormat.ts';
import {
  ImageFileCache,
  type DownloadedFile,
  type ImageFileCacheOptions,
} from './imageFileCache.ts';

export type { CachedFile } from './imageFileCache.ts';

// A full-size wallpaper over a slow mobile link may take long as a whole; only a download that
// stops coming fails.
const imageDownloadStallMs = 30_000;

/**
 * The app's image download: any status outside 200-299 fails it, and so does a stall, and so
 * does a body that does not begin as an image, which is left unread past its first bytes.
 */
export async function downloadImage(url: string): Promise<DownloadedFile> {
  const response = await httpDownload(url, {
    timeoutMs: null,
    stallTimeoutMs: imageDownloadStallMs,
    checkHead: imageHeadCheck(url),
  });
  return { bytes: response.bytes, contentType: response.headers['content-type'] };
}

/**
 * The app's image cache: "libCachedImageData" in the temporary directory. The start makes the
 * app's one over the app's files and downloads; tests make their own over other files,
 * downloads and clocks.
 */
export class WallpaperCacheManager extends ImageFileCache {
  static readonly key = 'libCachedImageData';

  constructor(options: ImageFileCacheOptions) {
    super(WallpaperCacheManager.key, options);
  }

  protected override cacheDirectoryPath(): Promise<string> {
    return this.files.temporaryDirectory();
  }

  /** The first screen's stored copy names cached files: it goes first. */
  override purgeCache(): Promise<void> {
    return changingFirstScreen(() => super.purgeCache());
  }
}
