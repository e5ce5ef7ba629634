import { imageUrlFor } from './imageUrl.ts';
import { asInteger, hashText, textField, type JsonMap } from './fields.ts';

// Inline forms of the field rules for the hot loops (100k images from the catalogue, 100k rows
// from the store): named property loads and a cheap common case keep reading records cheap.
function int(value: unknown, key: string): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return value === undefined || value === null ? null : asInteger(value, `"${key}"`);
}

function text(value: unknown, key: string): string | null {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? null : textField({ [key]: value }, key);
}

interface RowJson {
  id?: unknown;
  imageId?: unknown;
  size?: unknown;
  width?: unknown;
  height?: unknown;
  authorId?: unknown;
  favorite?: unknown;
}

interface ImageJson {
  u?: unknown;
  s?: unknown;
  w?: unknown;
  h?: unknown;
  a?: unknown;
}

/** The row that the store inserts for a wallpaper, in column order. */
export interface WallpaperRow {
  id: number | null;
  imageId: string | null;
  height: number | null;
  size: number | null;
  width: number | null;
  authorId: number | null;
  favorite: 0 | 1;
}

/** What a Wallpaper is made from; without them `authorName` is null, `favorite` and `viaProxy` false. */
export interface WallpaperFields {
  id: number | null;
  imageId: string | null;
  size: number | null;
  width: number | null;
  height: number | null;
  authorId: number | null;
  authorName?: string | null;
  favorite?: boolean;
  viaProxy?: boolean;
}

/** One wallpaper. Its identity is `imageId`; `favorite`, `authorName` and `viaProxy` change in place. */
export class Wallpaper {
  id: number | null;
  imageId: string | null;
  size: number | null;
  height: number | null;
  width: number | null;
  authorId: number | null;
  authorName: string | null;
  favorite: boolean;
  viaProxy: boolean;

  constructor(fields: WallpaperFields) {
    this.id = fields.id;
    this.imageId = fields.imageId;
    this.size = fields.size;
    this.height = fields.height;
    this.width = fields.width;
    this.authorId = fields.authorId;
    this.authorName = fields.authorName ?? null;
    this.favorite = fields.favorite ?? false;
    this.viaProxy = fields.viaProxy ?? false;
  }

  /** From one element of the catalogue's "images" list; its "c" list is the caller's. */
  static fromJson(json: JsonMap): Wallpaper {
    const { u, s, w, h, a } = json as ImageJson;
    const imageId = text(u, 'u');
    const size = int(s, 's');
    const width = int(w, 'w');
    const height = int(h, 'h');
    const authorId = int(a, 'a');
    return new Wallpaper({ id: null, imageId, size, width, height, authorId });
  }

  /** From one row of the wallpapers table. */
  static fromMap(row: JsonMap): Wallpaper {
    const r = row as RowJson;
    const id = int(r.id, 'id');
    const height = int(r.height, 'height');
    const size = int(r.size, 'size');
    const width = int(r.width, 'width');
    const authorId = int(r.authorId, 'authorId');
    const imageId = text(r.imageId, 'imageId');
    const favorite = r.favorite === 1 || r.favorite === 1n;
    return new Wallpaper({ id, imageId, size, width, height, authorId, favorite });
  }

  toMap(): WallpaperRow {
    return {
      id: this.id,
      imageId: this.imageId,
      height: this.height,
      size: this.size,
      width: this.width,
      authorId: this.authorId,
      favorite: this.favorite ? 1 : 0,
    };
  }

  /** Full size, from the record's current source (image host or proxy). */
  get imageUrl(): string {
    return imageUrlFor(String(this.imageId), false, this.viaProxy);
  }

  get thumbnailUrl(): string {
    return imageUrlFor(String(this.imageId), true, this.viaProxy);
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof Wallpaper && other.imageId === this.imageId);
  }

  get hashCode(): number {
    return hashText(String(this.imageId));
  }

  toString(): string {
    return `Wallpaper{imageId: ${this.imageId}, imageUrl: ${this.imageUrl}, favorite: ${this.favorite}}`;
  }
}
