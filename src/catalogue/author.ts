import { FormatError } from './exactJson.ts';
import { hashInteger } from './fields.ts';

const DECIMAL = /^[+-]?\d+$/;

/** One credited author; lives only between reading the catalogue and storing it. */
export class Author {
  constructor(
    public id: number,
    public name: string | null,
  ) {}

  /** From one entry of the catalogue's "authors" object: the key is the id in decimal. */
  static fromJson(key: unknown, value: unknown): Author {
    if (typeof key !== 'string') throw new TypeError('An author key must be a text');
    const id = Number(key);
    if (!DECIMAL.test(key)) throw new FormatError(`Invalid author id: ${key}`);
    if (!Number.isSafeInteger(id)) throw new FormatError(`Author id out of range: ${key}`);
    if (value !== null && typeof value !== 'string') {
      throw new TypeError(`Author ${key}: expected a text name, got ${typeof value}`);
    }
    return new Author(id, value);
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof Author && other.id === this.id);
  }

  get hashCode(): number {
    return hashInteger(this.id);
  }

  toString(): string {
    return `Author #${this.id} {name: ${this.name}}`;
  }
}
