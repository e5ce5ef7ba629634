// tools/README.md against the code it describes: every control route and fault switch is in it,
// its example catalogue is one the app reads, and its refresh step names the stored day's key.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeCatalogueBody } from '../../src/catalogue/transport.ts';
import { Prefs } from '../../src/store/prefs.ts';
import { CATALOGUE_CHOICES, defaultFaults, MIRROR_FAULTS } from '../../tools/demo-server/faults.ts';
import { packCatalogue } from '../../tools/pack-catalogue.ts';

const readme = readFileSync(new URL('../../tools/README.md', import.meta.url), 'utf8');
const control = readFileSync(
  new URL('../../tools/demo-server/control.ts', import.meta.url),
  'utf8',
);
const key = import.meta.env.VITE_CATALOGUE_SCRAMBLE_KEY;

describe('tools/README.md', () => {
  // Routes are read from the server's source text, so a route is seen only while its case label
  // keeps the form 'GET /__demo/name' or 'POST /__demo/name'. The capture holds method and path
  // together, and the name may contain word characters and hyphens only.
  const routes = [...control.matchAll(/case '((?:GET|POST) \/__demo\/[\w-]+)'/g)].map((m) => m[1]!);

  it.each(routes)('documents the control route %s', (route) => {
    // Just the opening backtick is required, so the README may write more after the path, such as
    // a query, before it closes the code span.
    expect(readme).toContain(`\`${route}`);
  });

  // Switch names are looked for bare and their values in double quotes. Both backticks are part of
  // the search, so a longer name that merely contains this one does not count.
  it.each([
    ...Object.keys(defaultFaults()),
    ...MIRROR_FAULTS.map((fault) => `"${fault}"`),
    ...CATALOGUE_CHOICES.map((choice) => `"${choice}"`),
  ])('documents the fault switch or value %s', (name) => {
    expect(readme).toContain(`\`${name}\``);
  });

  it('gives an example catalogue that packs and reads back whole', () => {
    // The first json block in the README is taken, so the example catalogue has to stay ahead of
    // other json blocks.
    const example = /```json\n([\s\S]*?)```/.exec(readme)![1]!;
    const catalogue = decodeCatalogueBody(packCatalogue(example, key), key);

    expect(catalogue.images.map((image) => [image.imageId, image.size, image.authorId])).toEqual([
      ['Vbam1EP.jpg', 105923, 1],
      ['q2Efjzn.png', 75335, 2],
      ['x8KpQ3r.jpg', 39051, null],
    ]);
    expect(catalogue.collections.map((category) => [category.name, category.ids])).toEqual([
      ['Nature', [1, 2]],
      ['City', [2]],
    ]);
    expect(catalogue.authors.map((author) => author.name)).toEqual([
      'Jane Doe https://example.com/jane',
      'Marek Lind',
    ]);
    expect(catalogue.newAppId).toBeNull();
  });

  it("names the stored day's key in its refresh step", () => {
    expect(readme).toContain(`localStorage.removeItem('CapacitorStorage.${Prefs.updatedDayKey}')`);
  });
});
