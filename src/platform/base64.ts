// Base64 (RFC 4648, standard alphabet, "=" padding). Strict: anything but the alphabet, padding
// and ASCII whitespace between characters is an error, and so is a length that does not fill
// whole groups of four, and so are bits set in the last character before the padding (which no
// encoder writes). Every engine's decoder gives the same answer for every text.

export type Base64Decoder = (text: string) => Uint8Array;

interface NodeBuffer {
  from(text: string, encoding: 'base64'): Uint8Array;
  byteLength(text: string, encoding: 'utf8'): number;
}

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
  checkPadBits(compact, padOf(compact));
  return compact;
}

function padOf(compact: string): number {
  return compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
}

/** The bits of the last character that the padding leaves over must be zero. */
function checkPadBits(compact: string, pad: number): void {
  if (pad === 0) return;
  const last = CODES[compact.charCodeAt(compact.length - pad - 1)] ?? 0;
  if ((last & (pad === 2 ? 0x0f : 0x03)) !== 0) {
    throw new Base64FormatError('Invalid Base64 padding bits');
  }
}

/** Plain JavaScript decoder, for engines without a native one. */
export function decodeBase64Portable(text: string): Uint8Array {
  const compact = checkForm(text);
  const pad = padOf(compact);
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
 * Node's decoder skips characters it does not know, takes the URL-safe alphabet too and reads
 * only the low byte of a character beyond Latin-1, so its output is checked: an ASCII text of
 * whole groups without "-" or "_" that decodes to exactly 3 bytes a group less the padding has
 * only alphabet characters, which leaves the padding bits to check. Anything else gets the full
 * form check.
 */
function nodeDecoder(buffer: NodeBuffer): Base64Decoder {
  return (text) => {
    const pad = padOf(text);
    if (
      text.length % 4 === 0 &&
      text.indexOf('-') === -1 &&
      text.indexOf('_') === -1 &&
      buffer.byteLength(text, 'utf8') === text.length
    ) {
      const bytes = buffer.from(text, 'base64');
      if (bytes.length === (text.length / 4) * 3 - pad) {
        checkPadBits(text, pad);
        return bytes;
      }
    }
    return buffer.from(checkForm(text), 'base64');
  };
}

/** Every decoder this engine has, the preferred first: native, then Node's, then our own. */
export function base64Decoders(): Record<string, Base64Decoder> {
  const decoders: Record<string, Base64Decoder> = {};
  const native = (Uint8Array as Uint8ArrayWithBase64).fromBase64;
  if (native) decoders['native'] = (text) => native(text, { lastChunkHandling: 'strict' });
  const buffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
  if (buffer) decoders['node'] = nodeDecoder(buffer);
  decoders['portable'] = decodeBase64Portable;
  return decoders;
}

const decoder = Object.values(base64Decoders())[0]!;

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
