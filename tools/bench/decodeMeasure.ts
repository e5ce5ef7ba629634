// The decode measurement itself, free of Node: the Node benchmark and the page in Chromium run
// the same code on their own engines.
import { Catalogue } from '../../src/catalogue/catalogue.ts';
import { parseCatalogueJson } from '../../src/catalogue/exactJson.ts';
import {
  decodeCatalogueBody,
  decodeCatalogueText,
  encodeCatalogueBody,
} from '../../src/catalogue/transport.ts';
import { unscrambleUtf8 } from '../../src/catalogue/unscramble.ts';
import { decodeBase64 } from '../../src/platform/base64.ts';
import { generateCatalogue } from './generateCatalogue.ts';
import { median, time } from './timing.ts';

/**
 * Times the whole decode and a plain JSON.parse on the same generated catalogue, then each stage
 * alone. The engine name is used only in the heading.
 */
export async function measureDecode(imageCount: number, engine: string): Promise<string[]> {
  const jsonText = JSON.stringify(generateCatalogue(imageCount));
  const body = encodeCatalogueBody(jsonText);
  // The round trip must return the exact text, otherwise the two sides of the ratio would be
  // working on different data.
  if (decodeCatalogueText(body) !== jsonText) throw new Error('decoding changed the text');
  const runs = 7;
  const whole = median(await time(runs, () => decodeCatalogueBody(body)));
  const plain = median(await time(runs, () => JSON.parse(jsonText)));
  // Input for the later stages is prepared once, outside the timings, so that each stage is
  // measured without the ones before it.
  const bytes = decodeBase64(body);
  const parsed = parseCatalogueJson(jsonText);
  // Every unscramble run gets its own copy of the bytes, and the copying counts towards its time.
  // The stages are timed in separate runs, so their medians need not add up to the whole.
  const split = {
    base64: median(await time(runs, () => decodeBase64(body))),
    unscramble: median(await time(runs, () => unscrambleUtf8(bytes.slice()))),
    'exact JSON': median(await time(runs, () => parseCatalogueJson(jsonText))),
    records: median(await time(runs, () => Catalogue.fromJson(parsed))),
  };
  return [
    `decode catalogue, ${engine} (${imageCount} images, ${(body.length / 1e6).toFixed(1)} MB Base64, ${(jsonText.length / 1e6).toFixed(1)} MB JSON, median of ${runs})`,
    `  whole road  ${whole.toFixed(1)} ms`,
    `  JSON.parse  ${plain.toFixed(1)} ms`,
    `  ratio       ${(whole / plain).toFixed(2)}x (target: at most 1.5x)`,
    `  split: ${Object.entries(split)
      .map(([k, v]) => `${k} ${v.toFixed(1)} ms`)
      .join(', ')}`,
  ];
}
