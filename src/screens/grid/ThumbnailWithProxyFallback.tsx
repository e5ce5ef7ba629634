import { useEffect } from 'react';
import { CachedImage } from '../../ui/CachedImage.tsx';
import { switchImageSource, thumbnailUrlFor, type ImageSourceRecord } from './imageSource.ts';

interface Props {
  record: ImageSourceRecord;
  imgProps?: Record<string, string | undefined>;
  /** Called when either source's image has loaded. */
  onLoad?: () => void;
  /** Where the first source's image is already shown from (the boot shell's copy). */
  initialSrc?: string;
}

/**
 * A record's thumbnail, filling its box, from the source the record holds now; when that fails,
 * from the other one (proxy or image host), to which the record then moves. There is no third
 * try: an image that fails both ways leaves the box empty.
 */
export function ThumbnailWithProxyFallback({ record, imgProps, onLoad, initialSrc }: Props) {
  const viaProxy = record.viaProxy;
  return (
    <CachedImage
      url={thumbnailUrlFor(record, viaProxy)}
      fit="cover"
      imgProps={imgProps}
      onLoad={onLoad}
      initialSrc={initialSrc}
      errorBuilder={() => (
        <OtherSource record={record} viaProxy={!viaProxy} imgProps={imgProps} onLoad={onLoad} />
      )}
    />
  );
}

function OtherSource({ record, viaProxy, imgProps, onLoad }: Props & { viaProxy: boolean }) {
  useEffect(() => switchImageSource(record, viaProxy), [record, viaProxy]);
  return (
    <CachedImage
      url={thumbnailUrlFor(record, viaProxy)}
      fit="cover"
      imgProps={imgProps}
      onLoad={onLoad}
    />
  );
}
