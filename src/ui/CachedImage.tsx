import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useImageCache } from '../data/storedRecords.ts';

export interface CachedImageProps {
  /** The image's address; the file comes from the one image cache, downloaded when missing. */
  url: string;
  /** What to show when the address cannot be had (download or decoding failed); nothing by default. */
  errorBuilder?: (url: string, error: unknown) => ReactNode;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  style?: CSSProperties;
  /** Extra attributes for the <img>, such as a test id or an element-timing name. */
  imgProps?: Record<string, string | undefined>;
  onLoad?: () => void;
  /**
   * An address the image is already shown from (the boot shell's): the view starts with it and
   * asks the cache nothing for this URL.
   */
  initialSrc?: string;
}

type Shown = { url: string; src: string } | { url: string; error: unknown };

/** A network image view that reads through the app's image cache. */
export function CachedImage({
  url,
  errorBuilder,
  fit = 'cover',
  alt = '',
  style,
  imgProps,
  onLoad,
  initialSrc,
}: CachedImageProps) {
  const [shown, setShown] = useState<Shown | null>(() =>
    initialSrc === undefined ? null : { url, src: initialSrc },
  );
  const startedAt = useRef(initialSrc === undefined ? null : url);
  const [lookups, lookUpAgain] = useReducer((count: number) => count + 1, 0);
  const cache = useImageCache();

  useEffect(() => {
    if (url === startedAt.current) return;
    startedAt.current = null;
    let mounted = true;
    cache.displayUrlFor(url).then(
      (src) => mounted && setShown({ url, src }),
      (error: unknown) => mounted && setShown({ url, error }),
    );
    return () => {
      mounted = false;
    };
  }, [cache, url, lookups]);

  const current = shown?.url === url ? shown : null;
  if (current && 'error' in current) return errorBuilder?.(url, current.error) ?? null;
  if (!current) return null;
  return (
    <img
      {...imgProps}
      src={current.src}
      alt={alt}
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={() => {
        // A start source that is gone (a cache file dropped since): through the cache after all.
        if (startedAt.current === url) {
          startedAt.current = null;
          lookUpAgain();
          return;
        }
        setShown({ url, error: new Error(`The image at ${url} could not be shown`) });
      }}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...style }}
    />
  );
}
