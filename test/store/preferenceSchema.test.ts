/*
 * Checks the preference table itself, without a store: its keys, the two key lists and the absent
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  firstScreenKeys,
  keysReadAtStart,
  preferenceSchema,
} from '../../src/store/preferenceSchema.ts';

describe('the preference schema', () => {
  it('keeps each value under its own key', () => {
    const keys = Object.values(preferenceSchema).map((pref) => pref.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('reads ahead at start what the repository, the grid and the theme read first', () => {
    expect(keysReadAtStart).toEqual(['iUpdated', 'sNew', 'iColumns', 'dark_key', 'swatch_key']);
  });

  it("names as the first screen's the values its snapshot shows", () => {
    // Copied first, because `sort` works in place and would reorder the shared list. Order does
    // not count here, unlike in the list read at start.
    expect([...firstScreenKeys].sort()).toEqual(['dark_key', 'iColumns', 'sNew', 'swatch_key']);
  });

  it.each(Object.entries(preferenceSchema))('gives %s an absent value of its kind', (_, pref) => {
    // Null means there is no default, which suits each kind.
    if (pref.absent === null) return;
    const type = { int: 'number', bool: 'boolean', text: 'string' }[pref.kind];
    expect(typeof pref.absent).toBe(type);
  });
});
