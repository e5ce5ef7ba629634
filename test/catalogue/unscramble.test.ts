import { describe, expect, it } from 'vitest';
import { unscramble } from '../../src/catalogue/unscramble.ts';
import { catalogueScrambleKey } from '../../src/config/settings.ts';

const units = (text: string) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));

describe('unscramble', () => {
  it('is its own inverse and keeps the length', () => {
    const text = '{"images":[{"u":"abc.jpg"}]} — naïve ☃ 🌄 and more text past nineteen units';
    const scrambled = unscramble(text);
    expect(scrambled).not.toBe(text);
    expect(scrambled.length).toBe(text.length);
    expect(unscramble(scrambled)).toBe(text);
  });

  it('gives an empty text for an empty text', () => {
    expect(unscramble('')).toBe('');
  });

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
    expect(out).toEqual([0xd83c ^ 0x41, 0xdf04 ^ 0x42]);
  });

  it('keeps units that come out in the surrogate range, unpaired', () => {
    const key = '\ud800' + 'a'.repeat(18);
    const out = unscramble('\u0000x', key);
    expect(units(out)).toEqual([0xd800, 'x'.charCodeAt(0) ^ 0x61]);
    expect(unscramble(out, key)).toBe('\u0000x');
  });
});
