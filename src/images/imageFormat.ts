// What a downloaded file is, by its leading bytes: a captive portal or a misconfigured host can
// answer an image request with 200 and an HTML page, under any content type, and only the bytes
// tell. The formats are the ones an <img> and Android's decoder both show.

export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'avif' | 'heif';

/** An image format; 'notImage' once the bytes rule every format out; 'undecided' while they could still begin one. */
export type SniffResult = ImageFormat | 'notImage' | 'undecided';

/** More leading bytes than any rule below looks at. */
export const SNIFF_BYTES = 64;

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/** Fixed bytes at fixed offsets. */
interface Signature {
  format: ImageFormat;
  parts: readonly { at: number; bytes: readonly number[] }[];
}

const SIGNATURES: readonly Signature[] = [
  { format: 'jpeg', parts: [{ at: 0, bytes: [0xff, 0xd8, 0xff] }] },
  {
    format: 'png',
    parts: [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }],
  },
  { format: 'gif', parts: [{ at: 0, bytes: ascii('GIF87a') }] },
  { format: 'gif', parts: [{ at: 0, bytes: ascii('GIF89a') }] },
  {
    format: 'webp',
    parts: [
      { at: 0, bytes: ascii('RIFF') },
      { at: 8, bytes: ascii('WEBPVP') },
    ],
  },
  { format: 'bmp', parts: [{ at: 0, bytes: ascii('BM') }] },
];

// Brands of an ISO media file's "ftyp" box that mean a still image (or sequence) in AVIF or HEIF.
const BRANDS: Readonly<Record<string, ImageFormat>> = {
  avif: 'avif',
  avis: 'avif',
  heic: 'heif',
  heix: 'heif',
  heim: 'heif',
  heis: 'heif',
  hevc: 'heif',
  hevx: 'heif',
  mif1: 'heif',
  msf1: 'heif',
};

type Match = 'yes' | 'no' | 'maybe';

function matchSignature(head: Uint8Array, signature: Signature): Match {
  let complete = true;
  for (const { at, bytes } of signature.parts) {
    for (let i = 0; i < bytes.length; i++) {
      const byte = head[at + i];
      if (byte === undefined) complete = false;
      else if (byte !== bytes[i]) return 'no';
    }
  }
  return complete ? 'yes' : 'maybe';
}

const FTYP = ascii('ftyp');

/**
 * An ISO media file starts with its "ftyp" box: a 32-bit size, "ftyp", the major brand, a
 * version, then compatible brands up to the box's end. AVIF and HEIF name their brand in either.
 */
function matchFileType(head: Uint8Array): ImageFormat | 'no' | 'maybe' {
  for (let i = 0; i < FTYP.length; i++) {
    const byte = head[4 + i];
    if (byte === undefined) return 'maybe';
    if (byte !== FTYP[i]) return 'no';
  }
  if (head.length < 12) return 'maybe';
  const size = ((head[0]! << 24) | (head[1]! << 16) | (head[2]! << 8) | head[3]!) >>> 0;
  if (size < 16 || size % 4 !== 0) return 'no';
  const brandAt = (offset: number) =>
    BRANDS[String.fromCharCode(...head.subarray(offset, offset + 4))];
  const major = brandAt(8);
  if (major) return major;
  // Compatible brands start after the version; only those within the looked-at bytes count.
  const end = Math.min(size, SNIFF_BYTES);
  for (let offset = 16; offset + 4 <= end; offset += 4) {
    if (offset + 4 > head.length) return 'maybe';
    const compatible = brandAt(offset);
    if (compatible) return compatible;
  }
  return 'no';
}

/**
 * The image format that the leading bytes of a file show. Give it what has arrived so far; at
 * the end of a file, 'undecided' means too short to be an image.
 */
export function sniffImage(head: Uint8Array): SniffResult {
  let undecided = false;
  for (const signature of SIGNATURES) {
    const match = matchSignature(head, signature);
    if (match === 'yes') return signature.format;
    if (match === 'maybe') undecided = true;
  }
  const fileType = matchFileType(head);
  if (fileType === 'maybe') return 'undecided';
  if (fileType !== 'no') return fileType;
  return undecided ? 'undecided' : 'notImage';
}

/** The format of a whole file; null when it is not an image. */
export function imageFormatOf(bytes: Uint8Array): ImageFormat | null {
  const sniffed = sniffImage(bytes);
  return sniffed === 'notImage' || sniffed === 'undecided' ? null : sniffed;
}

/**
 * A head check for an image download: passes once the leading bytes show an image, and fails
 * with `NotAnImageError` as soon as they cannot be one.
 */
export function imageHeadCheck(url: string): (head: Uint8Array, ended: boolean) => boolean {
  return (head, ended) => {
    const sniffed = sniffImage(head);
    if (sniffed === 'notImage' || (ended && sniffed === 'undecided')) {
      throw new NotAnImageError(url);
    }
    return sniffed !== 'undecided';
  };
}

/** A download that answered 2xx with something other than an image. */
export class NotAnImageError extends Error {
  override name = 'NotAnImageError';
  constructor(readonly url: string) {
    super(`The answer for ${url} is not an image`);
  }
}
