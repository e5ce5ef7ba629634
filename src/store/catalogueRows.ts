// The rows a catalogue puts into the store, as one JSON text per table: an array of value arrays
// in column order, which the store binds once and SQLite unpacks with json_each. Built apart from
// the store so a refresh can make them off the page and hand over nothing but three texts.
import type { Catalogue } from '../catalogue/catalogue.ts';

export interface CatalogueRows {
  /** [id, imageId, height, size, width, authorId, favorite] per wallpaper, in catalogue order. */
  readonly wallpapers: string;
  /** [id, name] per author. */
  readonly authors: string;
  /** [pos, id, name, imageId, ids] per category, `ids` as its JSON array text. */
  readonly categories: string;
}

/**
 * A text as SQLite stores it from a bound parameter: the binding writes UTF-8, where a lone
 * surrogate becomes U+FFFD, while a JSON escape of one would reach SQLite as other bytes. Rows
 * written through JSON must hold the same text, or a later bound lookup (a like) misses them.
 */
export function storedText(text: string | null): string | null {
  return text === null ? null : text.toWellFormed();
}

export function catalogueRows(catalogue: Catalogue): CatalogueRows {
  const wallpapers = catalogue.images.map((wallpaper) => {
    const row = wallpaper.toMap();
    return [
      row.id,
      storedText(row.imageId),
      row.height,
      row.size,
      row.width,
      row.authorId,
      row.favorite,
    ];
  });
  const authors = catalogue.authors.map((author) => [author.id, storedText(author.name)]);
  const categories = catalogue.collections.map((category) => [
    category.pos,
    category.id,
    storedText(category.name),
    storedText(category.imageId),
    JSON.stringify(category.ids),
  ]);
  return {
    wallpapers: JSON.stringify(wallpapers),
    authors: JSON.stringify(authors),
    categories: JSON.stringify(categories),
  };
}
