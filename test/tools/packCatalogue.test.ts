/*
 * Tests catalogue packing twice over: as a function called directly, and as the npm command a user
 * would run. Both halves unpack the result with the app's own decoder, so packer and reader are
 * held to the same format. The command tests exchange files through one temporary folder, which is
 * removed after the last test.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { decodeCatalogueBody, decodeCatalogueText } from '../../src/catalogue/transport.ts';
import { packCatalogue } from '../../tools/pack-catalogue.ts';

/**
 * The promise rejects when the command exits with a non-zero code, and the error carries its
 * stderr, which the last test reads.
 */
const run = promisify(execFile);
const key = import.meta.env.VITE_CATALOGUE_SCRAMBLE_KEY;
const work = mkdtempSync(join(tmpdir(), 'pack-catalogue-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('packCatalogue', () => {
  it('packs the text as it is, so the app gets back every character', async () => {
    // The line breaks, the indent and '1024.0' would not survive parsing and writing the JSON
    // again, and 'ë' and the emoji lie outside ASCII, though the packed form may hold base64
    // characters alone.
    const text =
      '{\n  "authors": {"1": "Zoë 😀 https://example.com/z"},\n  "images": [{"u":"a.jpg","s":1024.0}]\n}';
    const packed = packCatalogue(text, key);

    expect(packed).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decodeCatalogueText(packed, key)).toBe(text);
  });

  it('packs with the key it is given', () => {
    const other = 'abcdefghijklmnopqrs';
    const packed = packCatalogue('{"images":[]}', other);

    expect(decodeCatalogueText(packed, other)).toBe('{"images":[]}');
    // A wrong key does not raise an error here; it gives back different text.
    expect(decodeCatalogueText(packed, key)).not.toBe('{"images":[]}');
  });

  // The first four are valid JSON of the wrong kind and the last two do not parse at all; both
  // sorts must give a message that mentions JSON.
  it.each([['[]'], ['null'], ['"catalogue"'], ['12'], ['{"images": ['], ['']])(
    'refuses %j, which is no JSON object',
    (text) => {
      expect(() => packCatalogue(text, key)).toThrow(/JSON/);
    },
  );
});

describe('pack-catalogue command', () => {
  // As a user runs it in a fresh checkout: through npm, with none of the build settings around.
  const userEnv = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(VITE_|npm_|DEMO_)/i.test(name)),
  );
  // The bare `--` makes npm pass what follows to the script, so `--key` is not taken as an option
  // of npm itself.
  const packCommand = (...args: string[]) =>
    run('npm', ['run', '--silent', 'pack-catalogue', '--', ...args], {
      cwd: process.cwd(),
      env: userEnv,
    });

  it.each([
    ['the demo key', [], key],
    ['its own key', ['--key', 'abcdefghijklmnopqrs'], 'abcdefghijklmnopqrs'],
  ])('writes the published text with %s', async (_case, options, usedKey) => {
    // With no VITE_ setting passed on, the first case shows that the command finds the demo key
    // without that variable.
    expect(Object.keys(userEnv).filter((name) => name.startsWith('VITE_'))).toEqual([]);
    const input = join(work, 'in.json');
    // The option count, 0 or 2, gives each case its own output file, so one cannot pass by reading
    // what the other wrote.
    const output = join(work, `out-${options.length}.txt`);
    writeFileSync(input, '{"images":[{"u":"abcdefg.jpg","s":1,"w":2,"h":3,"a":4}],"new":null}');

    await packCommand(input, output, ...options);

    const catalogue = decodeCatalogueBody(readFileSync(output, 'utf8'), usedKey);
    expect(catalogue.images.map((image) => image.imageId)).toEqual(['abcdefg.jpg']);
  });

  it('fails with a message for a file that is no catalogue', async () => {
    const input = join(work, 'list.json');
    writeFileSync(input, '[1, 2]');

    await expect(packCommand(input)).rejects.toMatchObject({
      stderr: expect.stringContaining('must be a JSON object') as unknown,
    });
  });
});
