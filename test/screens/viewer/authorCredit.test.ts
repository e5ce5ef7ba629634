/*
 * Covers how an author's name is divided at the lower-case text "http" into a plain part and a
 * link. The plain part gains a line break only when a link follows, and a second "http" ends the
 * link.
 */
import { describe, expect, it } from 'vitest';
import { splitAuthorCredit } from '../../../src/screens/viewer/authorCredit.ts';

describe('splitAuthorCredit', () => {
  it.each([
    ['no "http": one plain line', 'Marek Lind', 'Marek Lind', ''],
    ['empty', '', '', ''],
    ['one "http"', 'Jane Doe https://example.com/jane', 'Jane Doe \n', 'https://example.com/jane'],
    [
      'two: only up to the second is linked, the rest is dropped',
      'Noor https://noor.example.com/ mirrored at http://noor.example.net/',
      'Noor \n',
      'https://noor.example.com/ mirrored at ',
    ],
    ['starting with "http": an empty first line', 'https://x.org/@s', '\n', 'https://x.org/@s'],
    ['case-sensitive', 'Kim HTTPS://kim.example', 'Kim HTTPS://kim.example', ''],
    ['only "http"', 'http', '\n', 'http'],
  ])('%s', (_case, name, plain, link) => {
    expect(splitAuthorCredit(name)).toEqual({ plain, link });
  });
});
