// JSON decoding that keeps the difference between 900 and 900.0, and never rounds an integer.
//
// JSON.parse alone turns both 900 and 900.0 into the same number. The fast road is a plain
// JSON.parse plus a scan for number tokens with a fraction or an exponent; only when it finds one
// is the text parsed a second time on a precise road that wraps such tokens, so the readers can
// reject them where an integer belongs. An integer token beyond 2^53 needs no scan: it parses to
// a number that is no safe integer, which the readers reject.

/** A number token written with a fraction or an exponent, such as 900.0 or 1e3. */
export class JsonReal {
  constructor(
    readonly source: string,
    readonly value: number,
  ) {}
  toString(): string {
    return this.source;
  }
}

const QUOTE = 34;
const MINUS = 45;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACKET = 91;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isJsonWhitespace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/**
 * True when some `mark` in the text ends the integer part of a number token. Such a token's
 * digits follow an optional "-", optional whitespace and then ",", ":", "[" or the start of the
 * text; a digit run inside a string almost never does, and when it does, the cost is only the
 * precise road.
 */
function marksNumber(text: string, mark: string): boolean {
  for (let i = text.indexOf(mark); i !== -1; i = text.indexOf(mark, i + 1)) {
    let k = i - 1;
    if (!isDigit(text.charCodeAt(k))) continue;
    while (isDigit(text.charCodeAt(k))) k--;
    if (text.charCodeAt(k) === MINUS) k--;
    while (isJsonWhitespace(text.charCodeAt(k))) k--;
    const before = text.charCodeAt(k);
    if (k < 0 || before === COLON || before === COMMA || before === OPEN_BRACKET) return true;
  }
  return false;
}

/**
 * True when the (already valid) JSON text may hold a number written with a fraction or an
 * exponent. Native indexOf does the walking: three passes at memory speed, a few checks per hit.
 */
export function hasRealNumber(text: string): boolean {
  return marksNumber(text, '.') || marksNumber(text, 'e') || marksNumber(text, 'E');
}

// Strings are matched first so that digits inside them are left alone.
const TOKENS = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const MARK = '\u0000exact-json-number\u0000';

/** The precise road: numbers written with a fraction or an exponent come out as JsonReal. */
function parseMarked(text: string): unknown {
  const marked = text.replace(TOKENS, (token) => {
    const c = token.charCodeAt(0);
    if (c === QUOTE) return token;
    if (c !== MINUS && !isDigit(c)) return token;
    const inexact = /[.eE]/.test(token);
    return inexact ? `{${JSON.stringify(MARK)}:${JSON.stringify(token)}}` : token;
  });
  return JSON.parse(marked, (_key, value: unknown) => {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const source = (value as Record<string, unknown>)[MARK];
      if (typeof source === 'string' && Object.keys(value).length === 1) {
        return new JsonReal(source, Number(source));
      }
    }
    return value;
  });
}

/**
 * Parses JSON text exactly: every plain number in the result was written as an integer token; numbers with a fraction or an exponent come out as JsonReal.
 */
export function parseExactJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return hasRealNumber(text) ? parseMarked(text) : value;
}

/** Parses the catalogue's JSON text, which must hold one JSON object. */
export function parseCatalogueJson(text: string): Record<string, unknown> {
  const value = parseExactJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError('The catalogue is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** A value whose form is wrong: not JSON, a key that is not a number, an integer out of range. */
export class FormatError extends Error {
  override name = 'FormatException';
}
