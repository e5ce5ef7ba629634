import { useEffect } from 'react';
import { CachedImage } from '../../ui/CachedImage.tsx';
import { takeRoute, thumbnailUrlFor, type RoutedRecord } from './imageRoute.ts';

interface RoutedThumbnailProps {
  record: RoutedRecord;
  imgProps?: Record<string, string | undefined>;
  /** Called when either route's image has loaded. */
  onLoad?: () => void;
  /** Where the first route's image is already shown from (the boot shell's copy). */
  initialSrc?: string;
}

/**
 * A record's thumbnail, filling its box, by the route the record holds now; when that fails, by
 * the other route, to which the record then moves. There is no third try: an image that fails
 * both ways leaves the box empty.
 */
export function RoutedThumbnail({ record, imgProps, onLoad, initialSrc }: RoutedThumbnailProps) {
  const viaProxy = record.viaProxy;
  return (
    <CachedImage
      url={thumbnailUrlFor(record, viaProxy)}
      fit="cover"
      imgProps={imgProps}
      onLoad={onLoad}
      initialSrc={initialSrc}
      errorBuilder={() => (
        <OtherRoute record={record} viaProxy={!viaProxy} imgProps={imgProps} onLoad={onLoad} />
      )}
    />
  );
}

function OtherRoute({
  record,
  viaProxy,
  imgProps,
  onLoad,
}: RoutedThumbnailProps & { viaProxy: boolean }) {
  useEffect(() => takeRoute(record, viaProxy), [record, viaProxy]);
  return (
    <CachedImage
      url={thumbnailUrlFor(record, viaProxy)}
      fit="cover"
      imgProps={imgProps}
      onLoad={onLoad}
    />
  );
}
