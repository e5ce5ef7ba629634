// A large catalogue of the published shape, for benchmarks.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Writes i + 1,000,000 in base 62, lowest digit first, padded to seven characters. For i = 0 the
 * digits are 2, 9, 12, 4 and three zeros, which gives CJMEAAA.png.
 */
function imageName(i: number): string {
  let name = '';
  for (let n = i + 1_000_000; name.length < 7; n = Math.floor(n / 62)) name += ALPHABET[n % 62];
  return `${name}${i % 5 === 0 ? '.png' : '.jpg'}`;
}

/**
 * Uses no randomness, so equal counts give an equal catalogue and runs can be compared.
 */
export function generateCatalogue(imageCount: number, collectionCount = 40, authorCount = 500) {
  const authors: Record<string, string> = {};
  for (let a = 1; a <= authorCount; a++) {
    authors[String(a)] = a % 3 === 0 ? `Author ${a} https://example.com/a${a}` : `Author ${a}`;
  }
  const collections = Array.from({ length: collectionCount }, (_, c) => ({
    id: c + 1,
    n: `Collection ${c + 1}`,
    u: imageName(c),
  }));
  // Values cycle with the index: image 1 gets height 2040 and, with 40 collections, collections 2
  // and 8. Every fourth image has none.
  const images = Array.from({ length: imageCount }, (_, i) => ({
    u: imageName(i),
    s: 200_000 + ((i * 7919) % 900_000),
    w: 1080,
    h: 1920 + (i % 3) * 120,
    a: (i % authorCount) + 1,
    c: i % 4 === 0 ? [] : [(i % collectionCount) + 1, ((i * 7) % collectionCount) + 1],
  }));
  return { authors, collections, images, ad: [] as string[] };
}
