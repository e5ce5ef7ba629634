// Decoding a published 100k-image catalogue (Base64 text in, Catalogue out) against a plain
// JSON.parse of the same JSON text, in Node and in Chromium, where the app runs.
import '../demoEnv.ts';
import { pathToFileURL } from 'node:url';
import type * as DecodeMeasure from './decodeMeasure.ts';
import { withAppOriginPage } from './browser.ts';

export async function benchDecodeCatalogue(imageCount = 100_000): Promise<string[]> {
  const { measureDecode } = await import('./decodeMeasure.ts');
  return measureDecode(imageCount, `Node ${process.version}`);
}

export function benchDecodeCatalogueInBrowser(imageCount = 100_000): Promise<string[]> {
  return withAppOriginPage((page) =>
    page.evaluate(async (imageCount) => {
      const path = '/tools/bench/decodeMeasure.ts';
      const { measureDecode } = (await import(/* @vite-ignore */ path)) as typeof DecodeMeasure;
      return measureDecode(imageCount, 'Chromium');
    }, imageCount),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log((await benchDecodeCatalogue()).join('\n'));
  console.log((await benchDecodeCatalogueInBrowser()).join('\n'));
}
