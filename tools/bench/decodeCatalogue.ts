// Decoding a published 100k-image catalogue (Base64 text in, Catalogue out) against a plain
// JSON.parse of the same JSON text.
import '../demoEnv.ts';
import { generateCatalogue } from './generateCatalogue.ts';
import { median, time } from './timing.ts';

export async function benchDecodeCatalogue(imageCount = 100_000): Promise<string[]> {
  const { decodeCatalogueBody, decodeCatalogueText, encodeCatalogueBody } =
    await import('../../src/catalogue/transport.ts');
  const { decodeBase64 } = await import('../../src/platform/base64.ts');
  const { parseCatalogueJson } = await import('../../src/catalogue/exactJson.ts');
  const { Catalogue } = await import('../../src/catalogue/catalogue.ts');
  const { unscrambleUtf8 } = await import('../../src/catalogue/unscramble.ts');

  const jsonText = JSON.stringify(generateCatalogue(imageCount));
  const body = encodeCatalogueBody(jsonText);
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  const runs = 7;
  const whole = median(await time(runs, () => decodeCatalogueBody(body)));
  const plain = median(await time(runs, () => JSON.parse(jsonText)));
  const bytes = decodeBase64(body);
  const parsed = parseCatalogueJson(jsonText);
  const split = {
    base64: median(await time(runs, () => decodeBase64(body))),
    utf8: median(await time(runs, () => utf8.decode(bytes))),
    unscramble: median(await time(runs, () => unscrambleUtf8(bytes.slice()))),
    exactParse: median(await time(runs, () => parseCatalogueJson(jsonText))),
    records: median(await time(runs, () => Catalogue.fromJson(parsed))),
  };
  if (decodeCatalogueText(body) !== jsonText) throw new Error('decoding changed the text');
  return [
    `decode catalogue (${imageCount} images, ${(body.length / 1e6).toFixed(1)} MB Base64, ${(jsonText.length / 1e6).toFixed(1)} MB JSON)`,
    `  whole road  ${whole.toFixed(1)} ms`,
    `  JSON.parse  ${plain.toFixed(1)} ms`,
    `  ratio       ${(whole / plain).toFixed(2)}x`,
    `  split: ${Object.entries(split)
      .map(([k, v]) => `${k} ${v.toFixed(1)} ms`)
      .join(', ')}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log((await benchDecodeCatalogue()).join('\n'));
}
