import { Author } from './author.ts';
import { Category } from './category.ts';
import { FormatError } from './exactJson.ts';
import { asInteger, isJsonMap, type JsonMap } from './fields.ts';
import { Wallpaper } from './wallpaper.ts';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function rejected(message: string): never {
  throw new FormatError(`Rejected catalogue: ${message}`);
}

/** The parsed catalogue document. */
export class Catalogue {
  constructor(
    readonly images: Wallpaper[],
    readonly authors: Author[],
    readonly collections: Category[],
    readonly ad: unknown[],
    readonly newAppId: string | null,
  ) {}

  /**
   * Builds the records of one document, or fails when any part of it is malformed. Each image's
   * running number (1, 2, ...) goes into the `ids` of the categories that its "c" list names:
   * the store gives the wallpapers exactly these row ids when it inserts them in order.
   */
  static fromJson(document: JsonMap): Catalogue {
    const authors: Author[] = [];
    const authorsJson = document['authors'];
    if (present(authorsJson)) {
      if (!isJsonMap(authorsJson)) rejected('"authors" is not an object');
      for (const [key, value] of Object.entries(authorsJson)) {
        authors.push(Author.fromJson(key, value));
      }
    }

    const collections: Category[] = [];
    const byId = new Map<number, Category>();
    const collectionsJson = document['collections'];
    if (present(collectionsJson)) {
      if (!Array.isArray(collectionsJson)) rejected('"collections" is not a list');
      let position = 1;
      for (const element of collectionsJson) {
        if (!isJsonMap(element)) rejected(`collection ${position} is not an object`);
        const category = Category.fromJson(element, position++);
        collections.push(category);
        // The first collection with an id receives its images.
        if (category.id !== null && !byId.has(category.id)) byId.set(category.id, category);
      }
    }

    const imagesJson = document['images'];
    if (!Array.isArray(imagesJson)) rejected('"images" is missing or not a list');
    const images: Wallpaper[] = new Array<Wallpaper>(imagesJson.length);
    for (let index = 0; index < imagesJson.length; index++) {
      const element: unknown = imagesJson[index];
      const number = index + 1;
      if (!isJsonMap(element)) rejected(`image ${number} is not an object`);
      const inCollections = element['c'];
      if (inCollections !== undefined && inCollections !== null) {
        if (!Array.isArray(inCollections)) rejected(`image ${number}: "c" is not a list`);
        for (const value of inCollections) {
          // The message is built only on failure: this loop runs for every image.
          const collectionId = Number.isSafeInteger(value)
            ? (value as number)
            : asInteger(value, `image ${number}: "c" element`);
          const category = byId.get(collectionId);
          if (!category) rejected(`image ${number} names the unknown collection ${collectionId}`);
          category.ids.push(number);
        }
      }
      images[index] = Wallpaper.fromJson(element);
    }

    const adJson = document['ad'];
    if (present(adJson) && !Array.isArray(adJson)) rejected('"ad" is not a list');
    const ad: unknown[] = present(adJson) ? [...(adJson as unknown[])] : [];

    const newJson = document['new'];
    if (present(newJson) && typeof newJson !== 'string') rejected('"new" is not a text');
    const newAppId = present(newJson) ? (newJson as string) : null;

    return new Catalogue(images, authors, collections, ad, newAppId);
  }
}
