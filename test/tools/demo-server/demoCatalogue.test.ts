/*
 * Checks the demo catalogue in two forms: the JSON document as stored, and the result of packing
 * it and reading it back with the app's own decoder. Both are made once at load and only read by
 * the tests, so a failure to parse, pack or decode stops the whole file. The tests then hold the
 * data to the variety that other tests and the demo rely on.
 */
import { describe, expect, it } from 'vitest';
import { decodeCatalogueBody } from '../../../src/catalogue/transport.ts';
import { readDemoCatalogue } from '../../../tools/demo-server/catalogues.ts';
import {
  formatDemoCatalogue,
  makeDemoCatalogue,
  type DemoCatalogue,
} from '../../../tools/demo-server/makeDemoCatalogue.ts';
import { packCatalogue } from '../../../tools/pack-catalogue.ts';

const text = readDemoCatalogue();
const document = JSON.parse(text) as DemoCatalogue;
/**
 * Packs with the key from the env settings and decodes as the app does, so the checks below see
 * the fields the app sees.
 */
const catalogue = decodeCatalogueBody(
  packCatalogue(text, import.meta.env.VITE_CATALOGUE_SCRAMBLE_KEY),
);

describe('demo catalogue', () => {
  it('is the file that its script makes', () => {
    // Compares text, not parsed data, so an edit by hand or a change of formatting fails as well.
    // It also needs the script to give the same output on every run.
    expect(formatDemoCatalogue(makeDemoCatalogue())).toBe(text);
  });

  it('keeps the first image that the browser tests name', () => {
    expect(document.images[0]).toMatchObject({ u: 'qEfjzn5.jpg', w: 720, h: 1560 });
  });

  it('has several categories, one of them big, each covered by one of its own images', () => {
    expect(catalogue.collections.length).toBeGreaterThanOrEqual(6);
    expect(catalogue.collections.length).toBeLessThanOrEqual(10);
    const sizes = catalogue.collections.map((c) => c.ids.length);
    // Only the largest category is bounded, to between 60 and 150 images; the others may be of any
    // smaller size.
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(60);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(150);
    for (const category of catalogue.collections) {
      // Category ids are positions in the image list counted from 1, hence the added one. A cover
      // that is not found gives 0, which lies below the first position.
      const cover = catalogue.images.findIndex((w) => w.imageId === category.imageId) + 1;
      expect(category.ids, category.name!).toContain(cover);
    }
  });

  it('names its images like the image host, each once, at phone sizes', () => {
    const ids = catalogue.images.map((w) => w.imageId!);
    expect(new Set(ids).size).toBe(ids.length);
    for (const image of catalogue.images) {
      expect(image.imageId).toMatch(/^[A-Za-z0-9]{7}\.(jpg|png)$/);
      expect(Math.max(image.width!, image.height!)).toBeLessThanOrEqual(1560);
      expect(image.size).toBeGreaterThan(10_000);
      // The upper bound is two bytes per pixel: a 720 by 1560 image has to stay under 2,246,400
      // bytes.
      expect(image.size).toBeLessThan(image.width! * image.height! * 2);
    }
  });

  // Splitting on "http" gives one part more than there are links, so 2 parts mean one link and 3
  // mean two. The shapes may overlap: a name that starts with a link and holds two meets both of
  // the last cases.
  it.each([
    ['a plain name', (name: string) => !name.includes('http')],
    [
      'a name and one link',
      (name: string) => name.split('http').length === 2 && !name.startsWith('http'),
    ],
    ['two links', (name: string) => name.split('http').length === 3],
    ['a link only', (name: string) => name.startsWith('http')],
  ])('credits some image with %s', (_, shape) => {
    const authors = new Map(catalogue.authors.map((a) => [a.id, a.name!]));
    const credited = catalogue.images.filter((w) => {
      // An image without an author and one whose author is not listed both give undefined here and
      // are not counted.
      const name = w.authorId === null ? undefined : authors.get(w.authorId);
      return name !== undefined && shape(name);
    });
    expect(credited.length).toBeGreaterThan(0);
  });

  it('leaves some images without an author, and names no author it lacks', () => {
    const authorIds = new Set(catalogue.authors.map((a) => a.id));
    // The stored document leaves the key out, while the decoder reports null, which is why the
    // loop below tests for null.
    expect(document.images.filter((image) => image.a === undefined).length).toBeGreaterThan(0);
    for (const image of catalogue.images) {
      if (image.authorId !== null) expect(authorIds).toContain(image.authorId);
    }
  });
});
