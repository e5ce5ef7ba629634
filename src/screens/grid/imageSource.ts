import { imageUrlFor } from '../../catalogue/imageUrl.ts';

/** A record whose thumbnail can come straight from the image host or through the proxy. */
export interface ImageSourceRecord {
  readonly imageId: string | null;
  viaProxy: boolean;
}

export function thumbnailUrlFor(record: ImageSourceRecord, viaProxy: boolean): string {
  return imageUrlFor(String(record.imageId), true, viaProxy);
}

/**
 * Moves the shared record to the source that is being tried, so the next view of it (a tile built
 * again, the viewer, saving) starts there.
 */
export function switchImageSource(record: ImageSourceRecord, viaProxy: boolean): void {
  record.viaProxy = viaProxy;
}
