// Base64 (RFC 4648, standard alphabet, "=" padding). Strict: anything but the alphabet, padding
// and ASCII whitespace between characters is an error, and so is a length that does not fill
// whole groups of four.

type Base64Decoder = (text: string) => Uint8Array;

interface Uint8ArrayWithBase64 {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
}

const BASE64_FORM = /^[A-Za-z0-9+/\t\n\f\r ]*(?:=[\t\n\f\r ]*){0,2}$/;
const WHITESPACE = /[\t\n\f\r ]/g;

export class Base64FormatError extends Error {
  override name = 'FormatException';
}

const CODES = new Int16Array(128).fill(-1);
'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  .split('')
  .forEach((c, i) => (CODES[c.charCodeAt(0)] = i));

function checkForm(text: string): string {
  if (!BASE64_FORM.test(text)) throw new Base64FormatError('Invalid Base64 character');
  const compact = WHITESPACE.test(text) ? text.replace(WHITESPACE, '') : text;
  WHITESPACE.lastIndex = 0;
  if (compact.length % 4 !== 0) throw new Base64FormatError('Invalid Base64 length');
  return compact;
}

/** Plain JavaScript decoder, for engines without a native one. */
export function decodeBase64Portable(text: string): Uint8Array {
  const compact = checkForm(text);
  const pad = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((compact.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < compact.length; i += 4) {
    const a = CODES[compact.charCodeAt(i)]!;
    const b = CODES[compact.charCodeAt(i + 1)]!;
    const c = CODES[compact.charCodeAt(i + 2)] ?? -1;
    const d = CODES[compact.charCodeAt(i + 3)] ?? -1;
    const triple = (a << 18) | (b << 12) | ((c < 0 ? 0 : c) << 6) | (d < 0 ? 0 : d);
    out[o++] = triple >> 16;
    if (c >= 0) out[o++] = (triple >> 8) & 0xff;
    if (d >= 0) out[o++] = triple & 0xff;
  }
  return out;
}

/**
 * Node's decoder skips characters it does not know and takes the URL-safe alphabet too, so its
 * output is checked: a text of whole groups with only alphabet characters decodes to exactly
 * 3 bytes a group less the padding. Anything else gets the full form check.
 */
function nodeDecoder(from: (text: string, encoding: 'base64') => Uint8Array): Base64Decoder {
  return (text) => {
    const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    if (text.length % 4 === 0 && text.indexOf('-') === -1 && text.indexOf('_') === -1) {
      const bytes = from(text, 'base64');
      if (bytes.length === (text.length / 4) * 3 - pad) return bytes;
    }
    return from(checkForm(text), 'base64');
  };
}

function pickDecoder(): Base64Decoder {
  const native = (Uint8Array as Uint8ArrayWithBase64).fromBase64;
  if (native) return (text) => native(text, { lastChunkHandling: 'strict' });
  const buffer = (globalThis as { Buffer?: { from(text: string, encoding: 'base64'): Uint8Array } })
    .Buffer;
  if (buffer) return nodeDecoder((text, encoding) => buffer.from(text, encoding));
  return decodeBase64Portable;
}

const decoder = pickDecoder();

export function decodeBase64(text: string): Uint8Array {
  try {
    return decoder(text);
  } catch (error) {
    if (error instanceof Base64FormatError) throw error;
    throw new Base64FormatError(error instanceof Error ? error.message : String(error));
  }
}

export function encodeBase64(bytes: Uint8Array): string {
  const buffer = (
    globalThis as { Buffer?: { from(b: Uint8Array): { toString(e: string): string } } }
  ).Buffer;
  if (buffer) return buffer.from(bytes).toString('base64');
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(binary);
}
