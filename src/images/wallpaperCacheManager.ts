// The app's one image file cache. Its files lie directly in the temporary directory: the
// set-wallpaper message names only a cached file, and the Android side looks for that name
// there.
import { appFiles } from '../platform/files/index.ts';
import { httpDownload } from '../platform/http.ts';
import {
  ImageFileCache,
  type DownloadedFile,
  type ImageFileCacheOptions,
} from './imageFileCache.ts';

export type { CachedFile } from './imageFileCache.ts';

// A full-size wallpaper over a slow mobile link takes longer than a catalogue text.
const imageDownloadTimeoutMs = 60_000;

async function downloadImage(url: string): Promise<DownloadedFile> {
  const response = await httpDownload(url, { timeoutMs: imageDownloadTimeoutMs });
  return { bytes: response.bytes, contentType: response.headers['content-type'] };
}

export class WallpaperCacheManager extends ImageFileCache {
  static readonly key = 'libCachedImageData';
  private static shared: WallpaperCacheManager | undefined;

  /** The one instance, made on first use. */
  static instance(): WallpaperCacheManager {
    WallpaperCacheManager.shared ??= new WallpaperCacheManager();
    return WallpaperCacheManager.shared;
  }

  /** Tests make their own, over other files and downloads; the app uses `instance()`. */
  constructor(options: Partial<ImageFileCacheOptions> = {}) {
    super(WallpaperCacheManager.key, {
      ...options,
      files: options.files ?? appFiles(),
      download: options.download ?? downloadImage,
    });
  }

  protected override cacheDirectoryPath(): Promise<string> {
    return this.files.temporaryDirectory();
  }
}

/** The one image cache of the app. */
export function wallpaperCacheManager(): WallpaperCacheManager {
  return WallpaperCacheManager.instance();
}
