// The catalogues the mirrors can serve, packed once at start.
import { readFileSync } from 'node:fs';
import { generateCatalogue } from '../bench/generateCatalogue.ts';
import { packCatalogue } from '../pack-catalogue.ts';

export const DEMO_CATALOGUE_FILE = new URL('./catalogue.json', import.meta.url);

/** The app id that the replacement catalogue points users to. */
export const REPLACEMENT_APP_ID = 'com.quorlith.wallpapers2';

export function readDemoCatalogue(): string {
  return readFileSync(DEMO_CATALOGUE_FILE, 'utf8');
}

/** A catalogue as JSON text: text is taken as it is, anything else is stringified. */
export function catalogueText(document: unknown): string {
  return typeof document === 'string' ? document : JSON.stringify(document);
}

export interface PackedCatalogue {
  document: unknown;
  body: string;
}

export function packedCatalogue(jsonText: string, key: string): PackedCatalogue {
  const body = packCatalogue(jsonText, key);
  return { document: JSON.parse(jsonText) as unknown, body };
}

/** The demo catalogue that, in addition, names a replacement app. */
export function replacementOf(demoText: string): string {
  const document = JSON.parse(demoText) as Record<string, unknown>;
  return JSON.stringify({ ...document, new: REPLACEMENT_APP_ID });
}

/** The benchmarks' made-up catalogue: the same text for the same size, every time. */
export function generatedCatalogueText(imageCount: number): string {
  return JSON.stringify(generateCatalogue(imageCount));
}
