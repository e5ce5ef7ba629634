// One table of Base64 texts and what every decoder must make of them: the bytes, or an error
// (null). Run against each decoder path in Node and in the browser, so no engine answers
// differently.
export type Base64Case = readonly [name: string, text: string, bytes: readonly number[] | null];

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

export const base64Cases: readonly Base64Case[] = [
  ['empty', '', []],
  ['one byte', 'YQ==', ascii('a')],
  ['two bytes', 'YWI=', ascii('ab')],
  ['three bytes', 'YWJj', ascii('abc')],
  ['zero bytes', 'AAAA', [0, 0, 0]],
  ['the last two characters of the alphabet', '+/+/', [0xfb, 0xff, 0xbf]],
  ['a line break between groups', 'YWJj\nZGVm', ascii('abcdef')],
  ['spaces, tabs and CR LF', ' YWJj\tZG Vm\r\n', ascii('abcdef')],
  ['a line break inside the padding', 'YQ=\n=', ascii('a')],
  ['a line break at the end', 'YQ==\n', ascii('a')],
  ['set bits before "=="', 'YR==', null],
  ['set bits before "="', 'YWJ=', null],
  ['no padding', 'YQ', null],
  ['a partial group', 'YWJ', null],
  ['a single character', 'Y', null],
  ['three "="', 'YQ===', null],
  ['padding alone', '====', null],
  ['padding in the middle', 'YQ==YQ==', null],
  ['a character after "="', 'YQ=a', null],
  ['a character outside the alphabet', 'YW*j', null],
  ['the URL-safe alphabet', '-_-_', null],
  ['a vertical tab', 'YWJj\u000b', null],
  ['a no-break space', 'YWJj\u00a0', null],
  ['a NUL', 'Y\u0000WJj', null],
  ['a full-width letter', 'YWJ\uff41', null],
];
