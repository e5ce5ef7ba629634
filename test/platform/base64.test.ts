/*
 * Runs one shared table through each Base64 decoder available here, so that both accept and refuse
 * the same texts. A null in the table stands for an error.
 */
import { describe, expect, it } from 'vitest';
import {
  Base64FormatError,
  base64Decoders,
  decodeBase64,
  encodeBase64,
} from '../../src/platform/base64.ts';
import { base64Cases } from './base64Cases.ts';

const decoders = Object.entries(base64Decoders());

describe.each(decoders)('the %s decoder', (_, decode) => {
  it.each(base64Cases)('%s: %j', (_, text, bytes) => {
    if (bytes === null) expect(() => decode(text)).toThrow();
    else expect(Array.from(decode(text))).toEqual(bytes);
  });
});

describe('decodeBase64', () => {
  it("runs on Node's decoder here, with our own as the other road", () => {
    expect(decoders.map(([name]) => name)).toEqual(['node', 'portable']);
  });

  it.each(base64Cases.filter(([, , bytes]) => bytes === null))(
    'fails with a FormatException for %s',
    (_, text) => {
      expect(() => decodeBase64(text)).toThrow(Base64FormatError);
    },
  );

  it('decodes what it encodes, at every length', () => {
    for (let length = 0; length < 64; length++) {
      // The bytes vary with position and length: length 3 gives 3, 40 and 77, and larger sums wrap
      // at 256. Lengths 0 to 63 cover all three padding forms.
      const bytes = new Uint8Array(length).map((_, i) => (i * 37 + length) & 0xff);
      for (const [, decode] of decoders) {
        expect(Array.from(decode(encodeBase64(bytes)))).toEqual(Array.from(bytes));
      }
    }
  });
});
