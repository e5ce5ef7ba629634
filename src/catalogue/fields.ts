// The conversion rules shared by every record factory: an integer field takes an integer, a text
// field takes a text, absent or null leaves the field none, and any other value is a type error.
import { FormatError, JsonReal } from './exactJson.ts';

export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value instanceof JsonReal) return `the real number ${value.source}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the real number ${value}`;
  return `${typeof value} ${JSON.stringify(value) ?? String(value)}`;
}

/**
 * An integer value, or a type error. An integer that a JavaScript number cannot hold exactly
 * (beyond 2^53 - 1) is refused as a format error rather than silently rounded.
 */
export function asInteger(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  if ((typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint') {
    throw new FormatError(`${what}: the integer ${String(value)} is out of range`);
  }
  throw new TypeError(`${what}: expected an integer, got ${describe(value)}`);
}

export function intField(map: JsonMap, key: string): number | null {
  const value = map[key];
  return value === undefined || value === null ? null : asInteger(value, `"${key}"`);
}

export function textField(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}": expected a text, got ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stable 32-bit hash of a text (the usual 31-multiplier form). */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function hashInteger(value: number): number {
  return Number.isSafeInteger(value) ? (value ^ Math.floor(value / 0x100000000)) | 0 : 0;
}
