/*
 * Checks the scrambling of text, an XOR of each UTF-16 code unit with a repeating key of 19 units,
 * which undoes itself when applied twice. The second half holds the variant that starts from UTF-8
 * bytes to the same results as decoding first and unscrambling after.
 */
import { describe, expect, it } from 'vitest';
import { unscramble, unscrambleUtf8 } from '../../src/catalogue/unscramble.ts';
import { catalogueScrambleKey } from '../../src/config/settings.ts';

/**
 * Goes by index, because iterating the string would join a surrogate pair into one element.
 */
const units = (text: string) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));

describe('unscramble', () => {
  it('is its own inverse and keeps the length', () => {
    const text = '{"images":[{"u":"abc.jpg"}]} — naïve ☃ 🌄 and more text past nineteen units';
    const scrambled = unscramble(text);
    expect(scrambled).not.toBe(text);
    expect(scrambled.length).toBe(text.length);
    expect(unscramble(scrambled)).toBe(text);
  });

  // TextDecoder drops a leading U+FEFF unless told otherwise; the text would then be one unit
  // short and all later units would meet the wrong key unit.
  it.each([
    ['at the start', '\ufeff{"images":[]}'],
    ['alone', '\ufeff'],
    ['twice at the start', '\ufeff\ufeffx'],
  ])(
    'keeps a U+FEFF that comes out %s, which a decoder would take for a byte-order mark',
    (_, text) => {
      const scrambled = unscramble(text);
      expect(scrambled.length).toBe(text.length);
      expect(unscramble(scrambled)).toBe(text);
      expect(unscramble(text, '\u0000'.repeat(19))).toBe(text);
    },
  );

  it('gives an empty text for an empty text', () => {
    expect(unscramble('')).toBe('');
  });

  // XOR with 0 gives the key unit itself, so the output shows the key as it was applied. Unit 38
  // is 2 * 19, back at the key's first unit.
  it('reuses the key from its first unit at 19, 38, ...', () => {
    const zeros = '\u0000'.repeat(40);
    const out = units(unscramble(zeros));
    expect(out.slice(0, 19)).toEqual(units(catalogueScrambleKey));
    expect(out.slice(19, 38)).toEqual(units(catalogueScrambleKey));
    expect(out[38]).toBe(catalogueScrambleKey.charCodeAt(0));
  });

  it('works on UTF-16 code units: each half of a pair meets its own key unit', () => {
    const key = 'ABCDEFGHIJKLMNOPQRS';
    const out = units(unscramble('🌄', key));
    // The emoji is the pair D83C DF04; its halves meet 'A' (0x41) and 'B' (0x42) and give D87D and
    // DF46.
    expect(out).toEqual([0xd83c ^ 0x41, 0xdf04 ^ 0x42]);
  });

  // 0 ^ 0xD800 is half of a surrogate pair on its own. It has to survive as it is: a trip through
  // UTF-8 would replace it with U+FFFD, and the way back would be lost.
  it('keeps units that come out in the surrogate range, unpaired', () => {
    const key = '\ud800' + 'a'.repeat(18);
    const out = unscramble('\u0000x', key);
    expect(units(out)).toEqual([0xd800, 'x'.charCodeAt(0) ^ 0x61]);
    expect(unscramble(out, key)).toBe('\u0000x');
  });
});

describe('unscrambleUtf8', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Gives the same bytes as a view that starts `offset` bytes into its buffer.
  const at = (bytes: Uint8Array, offset: number) => {
    const shifted = new Uint8Array(bytes.length + offset);
    shifted.set(bytes, offset);
    return shifted.subarray(offset);
  };

  // The 41 ASCII characters put the first wider one past two rounds of the key, at key unit 3 or
  // later, so a change of method midway must carry the key position along.
  it.each([
    ['ASCII', '{"images":[{"u":"abc.jpg","s":900}]}'],
    ['short ASCII', 'ab'],
    ['empty', ''],
    ['non-ASCII after ASCII', `${'x'.repeat(41)}naïve ☃ 🌄`],
    ['a leading byte-order mark', '\ufeff{"images":[]}'],
  ])('equals unscramble of the decoded text: %s', (_, text) => {
    // The four offsets cover each alignment to a four-byte word, which matters to code that reads
    // several bytes at once.
    for (const offset of [0, 1, 2, 3]) {
      expect(unscrambleUtf8(at(utf8(text), offset))).toBe(unscramble(text));
    }
  });

  it('uses the code-unit road for a key outside ASCII', () => {
    const key = 'é'.repeat(19);
    expect(unscrambleUtf8(utf8('plain text'), key)).toBe(unscramble('plain text', key));
  });

  // The sequences stand at the start, after one ASCII byte and after four, so a bad byte must be
  // caught behind an ASCII run too.
  it.each([
    ['a malformed sequence', [0x7b, 0xc3, 0x28]],
    ['an overlong sequence', [0x41, 0xc0, 0xaf, 0x41, 0x41]],
    ['a lone continuation byte', [0x41, 0x41, 0x41, 0x41, 0x80]],
  ])('rejects %s', (_, bytes) => {
    expect(() => unscrambleUtf8(new Uint8Array(bytes))).toThrow(TypeError);
  });
});
