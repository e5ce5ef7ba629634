// The image host and the display proxy: every image id of a known catalogue, full size and as
// an "m" thumbnail, painted on first request and kept in memory.
import type { ServerResponse } from 'node:http';
import jpeg from 'jpeg-js';
import type { Faults } from './faults.ts';
import { OPEN_CORS, RequestError, send, sendHtml } from './http.ts';
import { encodePng } from './png.ts';
import { paintWallpaper } from './wallpaperArt.ts';

export const THUMBNAIL_WIDTH = 160;
const JPEG_QUALITY = 82;

interface ImageEntry {
  id: string;
  width: number;
  height: number;
}

interface Resolved {
  entry: ImageEntry;
  thumbnail: boolean;
}

/** The app's thumbnail rule: an "m" before the first dot. */
export function thumbnailName(imageId: string): string {
  return imageId.replace('.', 'm.');
}

export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  return {
    width: THUMBNAIL_WIDTH,
    height: Math.max(1, Math.round((THUMBNAIL_WIDTH * height) / width)),
  };
}

function contentTypeOf(name: string): 'image/png' | 'image/jpeg' {
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

function isPositiveInteger(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) > 0;
}

const IMAGE_HEADERS = {
  ...OPEN_CORS,
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'public, max-age=3600',
};

export type ImageHostFaults = Pick<
  Faults,
  'failingImageIds' | 'htmlImageNames' | 'junkImageNames' | 'bigJunkImageNames' | 'imageContentType'
>;

/** Bytes that begin no image format (and no text either). */
const JUNK_BYTES = Uint8Array.from({ length: 4096 }, (_, i) => (i * 151 + 7) & 0xff);

export const BIG_JUNK_BYTES = 10 * 1024 * 1024;
const BIG_JUNK_PIECE = Buffer.alloc(64 * 1024, '<p>Sign in to the network.</p>\n');

/** Sends a large HTML body piece by piece, as fast as the client takes it, until it hangs up. */
function sendBigJunk(res: ServerResponse): void {
  res.writeHead(200, {
    ...OPEN_CORS,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': BIG_JUNK_BYTES,
  });
  let sent = 0;
  const more = (): void => {
    while (sent < BIG_JUNK_BYTES) {
      if (res.destroyed) return;
      sent += BIG_JUNK_PIECE.length;
      if (!res.write(BIG_JUNK_PIECE)) {
        res.once('drain', more);
        return;
      }
    }
    res.end();
  };
  more();
}

export class ImageLibrary {
  private readonly byName = new Map<string, Resolved>();
  private readonly bytes = new Map<string, Buffer>();

  /** Learns the images of a catalogue document; entries without a usable size are skipped. */
  register(document: unknown): void {
    const images = (document as { images?: unknown } | null)?.images;
    if (!Array.isArray(images)) return;
    for (const image of images as unknown[]) {
      const { u, w, h } = (image ?? {}) as { u?: unknown; w?: unknown; h?: unknown };
      if (typeof u !== 'string' || !isPositiveInteger(w) || !isPositiveInteger(h)) continue;
      if (this.byName.has(u)) continue;
      const entry = { id: u, width: w, height: h };
      this.byName.set(u, { entry, thumbnail: false });
      const thumb = thumbnailName(u);
      if (!this.byName.has(thumb)) this.byName.set(thumb, { entry, thumbnail: true });
    }
  }

  resolve(name: string): Resolved | undefined {
    return this.byName.get(name);
  }

  /** The encoded file for a full-size or thumbnail name; painted once, then served from memory. */
  fileFor(name: string, { entry, thumbnail }: Resolved): Buffer {
    let file = this.bytes.get(name);
    if (!file) {
      const { width, height } = thumbnail ? thumbnailSize(entry.width, entry.height) : entry;
      const rgba = paintWallpaper(entry.id, width, height);
      file =
        contentTypeOf(name) === 'image/png'
          ? encodePng(rgba, width, height)
          : jpeg.encode({ data: rgba, width, height }, JPEG_QUALITY).data;
      this.bytes.set(name, file);
    }
    return file;
  }

  /**
   * Answers with the image, or 404 for a name that no known catalogue holds; the faults (the
   * image host's, none for the proxy) may answer otherwise.
   */
  serve(res: ServerResponse, name: string, faults?: ImageHostFaults): void {
    const resolved = this.resolve(name);
    if (!resolved || faults?.failingImageIds.includes(resolved.entry.id)) {
      sendHtml(res, 404, 'Not found', `No image named ${name}.`);
    } else if (faults?.htmlImageNames.includes(name)) {
      sendHtml(res, 200, 'Sign in to the network', 'Accept the terms to use the free Wi-Fi.');
    } else if (faults?.junkImageNames.includes(name)) {
      send(res, 200, { ...IMAGE_HEADERS, 'Content-Type': 'image/jpeg' }, JUNK_BYTES);
    } else if (faults?.bigJunkImageNames.includes(name)) {
      sendBigJunk(res);
    } else {
      const file = this.fileFor(name, resolved);
      const type = faults?.imageContentType ?? contentTypeOf(name);
      send(res, 200, { ...IMAGE_HEADERS, 'Content-Type': type }, file);
    }
  }
}

/**
 * The proxy's query is "key=<key>&url=<image address>", in this order, the address unencoded:
 * everything after "url=" is the address, "&" and "?" included.
 */
export function parseProxyQuery(query: string): { key: string; url: string } {
  const marker = '&url=';
  const split = query.indexOf(marker);
  if (!query.startsWith('key=') || split < 0) {
    throw new RequestError(400, 'The proxy wants "key=...&url=..."');
  }
  return { key: query.slice('key='.length, split), url: query.slice(split + marker.length) };
}
