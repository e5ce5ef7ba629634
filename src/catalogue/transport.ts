// The published form of the catalogue: Base64 over UTF-8 over the scrambled JSON text.
import { decodeBase64, encodeBase64 } from '../platform/base64.ts';
import { Catalogue } from './catalogue.ts';
import { parseCatalogueJson } from './exactJson.ts';
import { unscramble, unscrambleUtf8 } from './unscramble.ts';

/** Peels a mirror's body text down to the JSON text: Base64, strict UTF-8, unscramble. */
export function decodeCatalogueText(body: string, key?: string): string {
  return unscrambleUtf8(decodeBase64(body), key);
}

/** The whole road from a mirror's body text to a `Catalogue`; any failure rejects the mirror. */
export function decodeCatalogueBody(body: string, key?: string): Catalogue {
  return Catalogue.fromJson(parseCatalogueJson(decodeCatalogueText(body, key)));
}

/** What the catalogue's producer does: the same layers in reverse order, with the same key. */
export function encodeCatalogueBody(jsonText: string, key?: string): string {
  const scrambled = unscramble(jsonText, key);
  // UTF-8 cannot carry a lone surrogate: such a text would not come back the same.
  if (!scrambled.isWellFormed()) throw new Error('The scrambled text is not valid Unicode');
  return encodeBase64(new TextEncoder().encode(scrambled));
}
