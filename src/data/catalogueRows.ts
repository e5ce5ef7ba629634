// What a refresh needs of a mirror's body, and nothing more: whether the catalogue names a
// replacement app, whether it has collections, and the store's rows as ready JSON texts. The
// page then never holds the catalogue's records: in the app this runs in a worker of its own.
import { decodeCatalogueBody } from '../catalogue/transport.ts';
import { catalogueRows, type CatalogueRows } from '../store/catalogueRows.ts';

export type DecodedCatalogue =
  | { readonly newAppId: string; readonly hasCollections: boolean }
  | { readonly newAppId: null; readonly hasCollections: boolean; readonly rows: CatalogueRows };

/**
 * Decodes a mirror's body text; rejects whatever `decodeCatalogueBody` rejects, with the same
 * error, so a mirror fails alike wherever its body is decoded.
 */
export type CatalogueDecoder = (body: string) => Promise<DecodedCatalogue>;

export function decodeForStore(body: string, key?: string): DecodedCatalogue {
  const catalogue = decodeCatalogueBody(body, key);
  const hasCollections = catalogue.collections.length > 0;
  // A replacement app empties the store: its catalogue's rows are never written.
  if (catalogue.newAppId !== null) return { newAppId: catalogue.newAppId, hasCollections };
  return { newAppId: null, hasCollections, rows: catalogueRows(catalogue) };
}

/** The same work on the calling thread: for Node, and wherever no worker can run. */
export const decodeInProcess: CatalogueDecoder = async (body) => decodeForStore(body);
