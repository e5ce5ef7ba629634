import { imageUrlFor } from './imageUrl.ts';
import { FormatError, parseExactJson } from './exactJson.ts';
import { asInteger, hashText, intField, textField, type JsonMap } from './fields.ts';

/** One collection of wallpapers. `ids` are the row ids of its wallpapers, in catalogue order. */
export class Category {
  constructor(
    public pos: number | null,
    public id: number | null,
    public name: string | null,
    public imageId: string | null,
    public ids: number[] = [],
    public viaProxy = false,
  ) {}

  /** From one element of "collections" and its 1-based position; `ids` start empty. */
  static fromJson(json: JsonMap, pos: number): Category {
    const id = intField(json, 'id');
    const name = textField(json, 'n');
    const imageId = textField(json, 'u');
    return new Category(pos, id, name, imageId, []);
  }

  /** From one row of the categories table, whose "ids" holds the JSON array text. */
  static fromMap(row: JsonMap): Category {
    const pos = intField(row, 'pos');
    const id = intField(row, 'id');
    const name = textField(row, 'name');
    const imageId = textField(row, 'imageId');
    const idsText = row['ids'];
    if (typeof idsText !== 'string') {
      throw new TypeError(
        `"ids": expected a text, got ${idsText === undefined ? 'none' : typeof idsText}`,
      );
    }
    let parsed: unknown;
    try {
      parsed = parseExactJson(idsText);
    } catch (error) {
      throw new FormatError(`"ids": ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!Array.isArray(parsed)) throw new TypeError('"ids": expected a JSON array');
    const ids = parsed.map((value) => asInteger(value, '"ids" element'));
    return new Category(pos, id, name, imageId, ids);
  }

  /** The cover, always as a thumbnail. */
  get imageUrl(): string {
    return imageUrlFor(String(this.imageId), true, this.viaProxy);
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof Category && other.imageId === this.imageId);
  }

  get hashCode(): number {
    return hashText(String(this.imageId));
  }

  toString(): string {
    return `Category{name: ${this.name}, pos: ${this.pos}, imageId: ${this.imageId}, ids: [${this.ids.join(', ')}]}`;
  }
}
