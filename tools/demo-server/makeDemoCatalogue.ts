// Makes tools/demo-server/catalogue.json, the catalogue that a first run of the demo browses:
//
//   tsx tools/demo-server/makeDemoCatalogue.ts
//
// The first images, categories and authors are fixed by hand (tests name some of them); the rest
// is drawn from a seeded random source, so the same file comes out every time.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { seededRandom } from './wallpaperArt.ts';

/**
 * The short keys are those of the written JSON. `u` is the file name, `s` the size in bytes, `w`
 * and `h` the pixels, `a` an author's id and `c` the ids of the categories it joins. `a` and `c`
 * may be absent.
 */
interface DemoImage {
  u: string;
  s: number;
  w: number;
  h: number;
  a?: number;
  c?: number[];
}

/**
 * `u` is the cover: it names an image of the same catalogue, so a cover must be kept in step with
 * the image list.
 */
interface DemoCollection {
  id: number;
  n: string;
  u: string;
}

/** Credits of every shape the info sheet splits: no link, one link, two "http", link only. */
const AUTHORS: [number, string][] = [
  [1, 'Jane Doe https://example.com/jane'],
  [2, 'Marek Lind'],
  [3, 'Aiko Tanaka https://example.org/aiko'],
  [4, 'Tomás Ferreira'],
  [5, 'Studio Nórd https://nord.example.com/portfolio'],
  [6, 'Priya Raman'],
  [7, 'Lena Okafor'],
  [8, 'Mateo Quispe https://mateo.example.com/'],
  [9, 'Noor Haddad https://noor.example.com/ mirrored at http://noor.example.net/gallery'],
  [10, 'https://pixels.example.org/@solace'],
  [11, 'Élodie Brandt https://example.net/elodie?ref=demo&lang=fr'],
  [12, 'Yuki 🌙 Sato'],
  [13, 'Kwame Mensah http://kwame.example.com/'],
  [14, 'Ana & Luis <Ortega>'],
];

/**
 * Each cover here is an entry of FIXED_IMAGES that also lists the category's id in its `c`; keep
 * both true when editing either table.
 */
const FIXED_COLLECTIONS: DemoCollection[] = [
  { id: 12, n: 'Nature', u: 'sLqA4GH.jpg' },
  { id: 5, n: 'City', u: 'VbamLEP.jpg' },
  { id: 9, n: 'Abstract', u: 'iam9HoF.jpg' },
  { id: 21, n: 'Space', u: 'lU7o2kU.jpg' },
  { id: 3, n: 'Minimal', u: 'qEfjzn5.jpg' },
  { id: 17, n: 'Ocean', u: 'B34mDXM.jpg' },
];

/** Drawn categories: id, name and the share of drawn images that join each. */
const DRAWN_COLLECTIONS: { id: number; n: string; share: number }[] = [
  { id: 30, n: 'Mountains', share: 0.5 },
  { id: 8, n: 'Gradients', share: 0.25 },
  { id: 14, n: 'Flowers', share: 0.18 },
];

// Not catalogues.ts's constant: that module loads the app's settings, which this script needs not.
const CATALOGUE_FILE = new URL('./catalogue.json', import.meta.url);
/**
 * Added to the 42 fixed images, this makes a catalogue of 292.
 */
const DRAWN_IMAGE_COUNT = 250;
const SEED = 20_240_601;

/**
 * Both ways of having no category occur here: most such entries leave `c` out, while the last has
 * an empty list. The file names also seed the set of taken names, so no drawn image can repeat
 * one.
 */
const FIXED_IMAGES: DemoImage[] = [
  { u: 'qEfjzn5.jpg', s: 105923, w: 720, h: 1560, a: 1, c: [17, 3] },
  { u: 'VbamLEP.jpg', s: 39051, w: 768, h: 1366, a: 5, c: [5] },
  { u: 'O14AgrE.jpg', s: 35836, w: 720, h: 1280, a: 4 },
  { u: 'sLqA4GH.jpg', s: 36122, w: 750, h: 1334, a: 5, c: [12, 17] },
  { u: 'B34mDXM.jpg', s: 39698, w: 720, h: 1280, a: 5, c: [17, 3] },
  { u: 'e7R8Cfz.png', s: 75335, w: 750, h: 1334, a: 5, c: [12] },
  { u: 'iA0td7q.jpg', s: 41764, w: 1024, h: 1024, a: 1, c: [5] },
  { u: '0kc8BfI.jpg', s: 39926, w: 750, h: 1334, a: 4 },
  { u: 'h9yMVHM.jpg', s: 70569, w: 768, h: 1366, a: 4, c: [12] },
  { u: 'yVZqMKW.jpg', s: 38583, w: 720, h: 1280, a: 2, c: [3] },
  { u: 'YomNHCj.jpg', s: 41975, w: 720, h: 1280, a: 3, c: [5] },
  { u: '5N7IZu6.jpg', s: 59065, w: 1024, h: 1024, a: 6, c: [5] },
  { u: 'iam9HoF.jpg', s: 40461, w: 720, h: 1440, a: 3, c: [9, 21] },
  { u: 'yw3zkrF.jpg', s: 37480, w: 1280, h: 720, a: 4 },
  { u: 'VxyvJSJ.jpg', s: 46869, w: 720, h: 1280, a: 3 },
  { u: 'taXkkP2.jpg', s: 84995, w: 720, h: 1280, a: 6, c: [9, 12] },
  { u: 'q2GPJS8.png', s: 137446, w: 720, h: 1280, a: 6, c: [5] },
  { u: 'qZWJmrF.jpg', s: 101617, w: 800, h: 1280, a: 1, c: [3] },
  { u: 'oKG15Dz.jpg', s: 24860, w: 640, h: 1136, a: 5, c: [3] },
  { u: 'lU7o2kU.jpg', s: 42697, w: 750, h: 1334, a: 3, c: [21] },
  { u: 'RR7YHLT.jpg', s: 56507, w: 640, h: 1136, a: 2, c: [17] },
  { u: 'Ke0qkdh.jpg', s: 43790, w: 720, h: 1280, a: 2, c: [17, 5] },
  { u: '0Rqg3qJ.jpg', s: 45015, w: 750, h: 1334, a: 4, c: [12] },
  { u: 'c5DJk0V.jpg', s: 36181, w: 720, h: 1280, a: 2, c: [17] },
  { u: '3wWPqXN.jpg', s: 48222, w: 768, h: 1366, a: 4, c: [21] },
  { u: 'uL3g4EY.jpg', s: 43058, w: 800, h: 1280, a: 1, c: [21] },
  { u: '3eSptCf.jpg', s: 45088, w: 1280, h: 720, a: 4, c: [3] },
  { u: 'NfeCecP.png', s: 38889, w: 640, h: 1136, a: 6 },
  { u: '5zb8n4z.jpg', s: 46826, w: 768, h: 1366, a: 5, c: [5] },
  { u: 'Pl11EwS.jpg', s: 41813, w: 720, h: 1440, a: 2, c: [9] },
  { u: '09uZ887.jpg', s: 56051, w: 1280, h: 720, a: 1, c: [21] },
  { u: 'hubSoxm.jpg', s: 43074, w: 800, h: 1280, a: 1, c: [3] },
  { u: 'MMTUfQa.jpg', s: 35704, w: 1024, h: 1024, a: 4, c: [5, 12] },
  { u: 'Xz6YMts.jpg', s: 59565, w: 720, h: 1280, a: 3, c: [17] },
  { u: 'LYykO6W.jpg', s: 45405, w: 720, h: 1280, a: 6, c: [5] },
  { u: 'P1AJWci.jpg', s: 37983, w: 720, h: 1280, a: 4, c: [12] },
  { u: 'bdsXokX.jpg', s: 39748, w: 1024, h: 1024, a: 2, c: [12] },
  { u: 'sCAT6r9.jpg', s: 36190, w: 720, h: 1280, a: 6, c: [5] },
  { u: 'yObznY1.png', s: 118322, w: 640, h: 1136, a: 6, c: [9] },
  { u: 'kmcxVJo.jpg', s: 42844, w: 750, h: 1334, a: 6, c: [5] },
  { u: 'xUaRxn2.jpg', s: 50529, w: 640, h: 1136, a: 1 },
  { u: 'KPNAPyY.jpg', s: 42489, w: 750, h: 1334, a: 5, c: [] },
];

/** Portrait sizes of common phones, none longer than 1440 px, with a few squares and landscapes. */
const SIZES: [number, number][] = [
  [720, 1280],
  [720, 1280],
  [720, 1440],
  [750, 1334],
  [768, 1366],
  [800, 1280],
  [640, 1136],
  [810, 1440],
  [1080, 1440],
  [1024, 1024],
  [1280, 720],
];

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Every call of random() advances one shared sequence, so adding, removing or reordering a draw
 * changes all that is drawn after it, and with it the written file. Names are added to the
 * caller's `taken` set.
 */
function drawnImages(random: () => number, taken: Set<string>): DemoImage[] {
  // Relies on random() staying below 1, so that the index never reaches list.length. Repeated
  // entries weigh more: 720 x 1280 stands twice among the 11 sizes and is picked about 2 times in
  // 11.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const images: DemoImage[] = [];
  while (images.length < DRAWN_IMAGE_COUNT) {
    const png = random() < 0.1;
    let stem = '';
    while (stem.length < 7) stem += pick([...ID_ALPHABET]);
    const u = `${stem}.${png ? 'png' : 'jpg'}`;
    // A name already in use is dropped and drawn anew; since the loop counts finished images, not
    // attempts, the total still comes out at DRAWN_IMAGE_COUNT.
    if (taken.has(u)) continue;
    taken.add(u);
    const [w, h] = pick(SIZES);
    // Bytes per pixel of a photo-like wallpaper: JPEG well under one, PNG above it.
    const bytesPerPixel = png ? 0.9 + random() * 0.7 : 0.15 + random() * 0.3;
    // For example, a 720 x 1280 JPEG has 921,600 pixels; a draw of 0.5 gives 0.3 bytes per pixel
    // and so a size of 276,480. The same draw for a PNG gives 1.25 and 1,152,000.
    const image: DemoImage = { u, s: Math.round(w * h * bytesPerPixel), w, h };
    // About one image in ten stays without an author. The author is drawn only when this test
    // passes, so images use differing numbers of draws.
    if (random() >= 0.1) image.a = pick(AUTHORS)[0];
    const c: number[] = [];
    // Each category is decided by its own draw, so an image may join several or none; with these
    // shares about 31% join none (0.5 x 0.75 x 0.82).
    for (const collection of DRAWN_COLLECTIONS) {
      if (random() < collection.share) c.push(collection.id);
    }
    if (c.length > 0) image.c = c;
    images.push(image);
  }
  return images;
}

/**
 * The document as it is serialised. Author ids are strings here, being JSON object keys, while an
 * image's `a` holds the same id as a number.
 */
export interface DemoCatalogue {
  authors: Record<string, string>;
  collections: DemoCollection[];
  images: DemoImage[];
  ad: string[];
  new: null;
}

/**
 * Images are drawn before the covers, from the same random source, so the choice of covers cannot
 * alter the images. Each call starts again from SEED and returns an equal catalogue.
 */
export function makeDemoCatalogue(): DemoCatalogue {
  const random = seededRandom(SEED);
  const images = [
    ...FIXED_IMAGES,
    ...drawnImages(random, new Set(FIXED_IMAGES.map((image) => image.u))),
  ];
  // Each drawn category's cover is one of its own images.
  const drawn = DRAWN_COLLECTIONS.map(({ id, n }) => {
    // No fixed image carries a drawn category's id, so the members are all drawn ones. There must
    // be at least one: with an empty list the lookup below yields undefined and reading its `u`
    // throws.
    const members = images.filter((image) => image.c?.includes(id));
    return { id, n, u: members[Math.floor(random() * members.length)]!.u };
  });
  return {
    authors: Object.fromEntries(AUTHORS.map(([id, name]) => [String(id), name])),
    collections: [...FIXED_COLLECTIONS, ...drawn],
    images,
    ad: [],
    new: null,
  };
}

/** One entry a line, so that a change to the catalogue reads well in a diff. */
export function formatDemoCatalogue(catalogue: DemoCatalogue): string {
  // The comma goes between entries only, as JSON allows none after the last.
  const lines = (entries: string[]): string => entries.map((e) => `    ${e}`).join(',\n');
  const authors = Object.entries(catalogue.authors).map(
    ([id, name]) => `${JSON.stringify(id)}: ${JSON.stringify(name)}`,
  );
  // The outer frame is written by hand, so a member added to DemoCatalogue appears in the file
  // only once it is added here too.
  return `{
  "authors": {
${lines(authors)}
  },
  "collections": [
${lines(catalogue.collections.map((c) => JSON.stringify(c)))}
  ],
  "images": [
${lines(catalogue.images.map((image) => JSON.stringify(image)))}
  ],
  "ad": ${JSON.stringify(catalogue.ad)},
  "new": ${JSON.stringify(catalogue.new)}
}
`;
}

/**
 * Importing this module must not write the file, so the script part runs only when the path given
 * to Node is this very module. resolve() and pathToFileURL() turn a relative path into the form
 * that import.meta.url has.
 */
const runDirectly =
  process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (runDirectly) {
  writeFileSync(CATALOGUE_FILE, formatDemoCatalogue(makeDemoCatalogue()));
  console.log(`Wrote ${CATALOGUE_FILE.pathname}`);
}
