// Fault switches: what each outside party does wrong, changed at run time by the tests.

export const MIRRORS = ['onedrive', 'dropbox'] as const;
export type MirrorName = (typeof MIRRORS)[number];

/**
 * ok: serves the catalogue. down: drops the connection without an answer. slow: sends the
 * headers and a little of the body, then stalls for good. errorPage: answers 500 with HTML.
 */
export const MIRROR_FAULTS = ['ok', 'down', 'slow', 'errorPage'] as const;
export type MirrorFault = (typeof MIRROR_FAULTS)[number];

/**
 * custom: the document last handed to setCatalogue or POST /__demo/catalogue. generated: a large
 * made-up catalogue of `generatedImages` images, for benchmarks.
 */
export const CATALOGUE_CHOICES = ['demo', 'replacement', 'custom', 'generated'] as const;
export type CatalogueChoice = (typeof CATALOGUE_CHOICES)[number];

export interface Faults {
  onedrive: MirrorFault;
  dropbox: MirrorFault;
  /** Image ids whose full image and thumbnail the image host answers with 404; the proxy still serves them. */
  failingImageIds: string[];
  /**
   * File names on the image host (an image id for the full size, the thumbnail's name for the
   * thumbnail) that it answers with 200 and an HTML page, as a captive portal does.
   */
  htmlImageNames: string[];
  /** File names that the image host answers with 200, typed image/jpeg, and bytes of no image. */
  junkImageNames: string[];
  /** File names that the image host answers with 200 and 10 MiB of HTML, as fast as taken. */
  bigJunkImageNames: string[];
  /** The content type that the image host sends its real images with; null: their own. */
  imageContentType: string | null;
  catalogue: CatalogueChoice;
  /** How many images the generated catalogue has. */
  generatedImages: number;
}

export const DEFAULT_GENERATED_IMAGES = 10_000;
/** A bound that keeps one generated catalogue well inside the server's memory. */
export const MAX_GENERATED_IMAGES = 1_000_000;

export function defaultFaults(): Faults {
  return {
    onedrive: 'ok',
    dropbox: 'ok',
    failingImageIds: [],
    htmlImageNames: [],
    junkImageNames: [],
    bigJunkImageNames: [],
    imageContentType: null,
    catalogue: 'demo',
    generatedImages: DEFAULT_GENERATED_IMAGES,
  };
}

export class FaultPatchError extends Error {}

const NAME_LIST_ITEMS = {
  failingImageIds: 'image ids',
  htmlImageNames: 'file names',
  junkImageNames: 'file names',
  bigJunkImageNames: 'file names',
} as const;
const NAME_LISTS = Object.keys(NAME_LIST_ITEMS) as (keyof typeof NAME_LIST_ITEMS)[];

function oneOf<T extends string>(
  allowed: readonly T[],
  value: unknown,
  name: string,
): T | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value))
    return value as T;
  throw new FaultPatchError(`${name} must be one of ${allowed.join(', ')}`);
}

/** Checks a partial fault setting; members that are absent keep their current value. */
export function parseFaultPatch(patch: unknown): Partial<Faults> {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new FaultPatchError('The fault setting must be a JSON object');
  }
  const input = patch as Record<string, unknown>;
  const known = new Set<string>([
    'onedrive',
    'dropbox',
    ...NAME_LISTS,
    'imageContentType',
    'catalogue',
    'generatedImages',
  ]);
  const unknown = Object.keys(input).filter((key) => !known.has(key));
  if (unknown.length > 0) throw new FaultPatchError(`Unknown fault switch: ${unknown.join(', ')}`);

  const result: Partial<Faults> = {};
  for (const mirror of MIRRORS) {
    const fault = oneOf(MIRROR_FAULTS, input[mirror], mirror);
    if (fault) result[mirror] = fault;
  }
  const catalogue = oneOf(CATALOGUE_CHOICES, input['catalogue'], 'catalogue');
  if (catalogue) result.catalogue = catalogue;
  for (const list of NAME_LISTS) {
    const names = input[list];
    if (names === undefined) continue;
    if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
      throw new FaultPatchError(`${list} must be a list of ${NAME_LIST_ITEMS[list]}`);
    }
    result[list] = [...(names as string[])];
  }
  const type = input['imageContentType'];
  if (type !== undefined) {
    // It goes into a header: one line of printable text.
    if (
      type !== null &&
      (typeof type !== 'string' || !/^[\x21-\x7e][\x20-\x7e]{0,199}$/.test(type))
    ) {
      throw new FaultPatchError('imageContentType must be null or a content type');
    }
    result.imageContentType = type;
  }
  const count = input['generatedImages'];
  if (count !== undefined) {
    if (
      !Number.isInteger(count) ||
      (count as number) < 1 ||
      (count as number) > MAX_GENERATED_IMAGES
    ) {
      throw new FaultPatchError(
        `generatedImages must be a whole number from 1 to ${MAX_GENERATED_IMAGES}`,
      );
    }
    result.generatedImages = count as number;
  }
  return result;
}
