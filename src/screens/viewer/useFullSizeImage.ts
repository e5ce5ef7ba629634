import { useEffect, useRef, useState } from 'react';
import { useImageCache } from '../../data/storedRecords.ts';
import type { WallpaperCacheManager } from '../../images/wallpaperCacheManager.ts';
import { reportError } from '../../platform/errorReports.ts';
import type { Size } from './coveringScale.ts';

export interface LoadedImage extends Size {
  /** An address the <img> shows the cached file from. */
  src: string;
}

async function loadThroughCache(
  cache: WallpaperCacheManager,
  url: string,
  notSoon: () => void,
): Promise<LoadedImage> {
  if (!(await cache.findCachedFile(url))) notSoon();
  const src = await cache.displayUrlFor(url);
  // Decoded before it is shown: the zoom limits need its natural size.
  const image = new Image();
  image.src = src;
  await image.decode();
  return { src, width: image.naturalWidth, height: image.naturalHeight };
}

/**
 * The image at `url` through the image cache, once it is decoded; null until then and after a
 * failure, which has no view of its own and is reported. `notSoon` is called when the image
 * will not be shown soon: the cache has no file for it, before the download starts.
 */
export function useFullSizeImage(url: string, notSoon: () => void): LoadedImage | null {
  const [loaded, setLoaded] = useState<(LoadedImage & { url: string }) | null>(null);
  const latestNotSoon = useRef(notSoon);
  const cache = useImageCache();
  useEffect(() => {
    latestNotSoon.current = notSoon;
  });
  useEffect(() => {
    let shown = true;
    loadThroughCache(cache, url, () => latestNotSoon.current())
      .then((image) => {
        if (shown) setLoaded({ ...image, url });
      })
      .catch(reportError);
    return () => {
      shown = false;
    };
  }, [cache, url]);
  return loaded?.url === url ? loaded : null;
}
