import { catalogueScrambleKey } from '../config/settings.ts';

const CHUNK = 0x4000;
// A leading U+FEFF is a unit like any other here, not a byte-order mark to drop.
const utf16 = new TextDecoder('utf-16le', { ignoreBOM: true });
const ascii = new TextDecoder('utf-8');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Turns UTF-16 code units into a text exactly, lone surrogates included. */
function codeUnitsToText(units: Uint16Array, hasSurrogates: boolean): string {
  // The native decoder is exact while no unit is a surrogate (it would replace lone ones).
  if (!hasSurrogates) return utf16.decode(units);
  let out = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

/**
 * XORs every UTF-16 code unit with the key's unit at the same position modulo the key length.
 * It is its own inverse, so the catalogue's producer scrambles with it too. Works on code units,
 * not code points: each half of a surrogate pair meets its own key unit, and any unit that comes
 * out in the surrogate range is kept as it is.
 */
export function unscramble(text: string, key: string = catalogueScrambleKey): string {
  const n = text.length;
  const k = key.length;
  const keyUnits = new Uint16Array(k);
  for (let j = 0; j < k; j++) keyUnits[j] = key.charCodeAt(j);
  const units = new Uint16Array(n);
  let surrogates = 0;
  for (let i = 0, j = 0; i < n; i++) {
    const unit = text.charCodeAt(i) ^ keyUnits[j]!;
    units[i] = unit;
    surrogates |= (unit & 0xf800) ^ 0xd800 ? 0 : 1;
    if (++j === k) j = 0;
  }
  return codeUnitsToText(units, surrogates !== 0);
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/**
 * XORs the bytes with an ASCII key in place, a 32-bit word at a time, and tells whether every
 * byte was ASCII. XOR is its own inverse, so a second call with the same key restores them.
 */
function xorInPlace(bytes: Uint8Array, key: string): boolean {
  const k = key.length;
  // Four repetitions of the key fill k whole words; the bytes may start off a word boundary.
  const head = Math.min(bytes.length, (4 - (bytes.byteOffset % 4)) % 4);
  let seen = 0;
  for (let i = 0; i < head; i++) {
    seen |= bytes[i]!;
    bytes[i]! ^= key.charCodeAt(i % k);
  }
  const words = (bytes.length - head) >>> 2;
  // A short text may end before the first word boundary: then there are no words at all.
  const view = new Uint32Array(bytes.buffer, words > 0 ? bytes.byteOffset + head : 0, words);
  const keyWords = new Uint32Array(k);
  const keyBytes = new Uint8Array(keyWords.buffer);
  for (let i = 0; i < keyBytes.length; i++) keyBytes[i] = key.charCodeAt((i + head) % k);
  let seenWords = 0;
  for (let i = 0, j = 0; i < words; i++) {
    const word = view[i]!;
    seenWords |= word;
    view[i] = word ^ keyWords[j]!;
    if (++j === k) j = 0;
  }
  for (let i = head + words * 4; i < bytes.length; i++) {
    seen |= bytes[i]!;
    bytes[i]! ^= key.charCodeAt(i % k);
  }
  return (seen & 0x80) === 0 && (seenWords & 0x80808080) === 0;
}

/**
 * `unscramble` of the strict UTF-8 text in `bytes`, which it may overwrite. When text and key
 * are ASCII (the usual catalogue) every byte is one code unit, so the bytes themselves are
 * XOR-ed in place, and ASCII needs no UTF-8 check; anything else is decoded strictly and takes
 * the code-unit road.
 */
export function unscrambleUtf8(bytes: Uint8Array, key: string = catalogueScrambleKey): string {
  if (key.length > 0 && isAscii(key)) {
    if (xorInPlace(bytes, key)) return ascii.decode(bytes);
    xorInPlace(bytes, key);
  }
  return unscramble(strictUtf8.decode(bytes), key);
}
