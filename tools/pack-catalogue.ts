// Turns a JSON catalogue into the text that the mirrors publish, with the app's own encoder.
//
//   tsx tools/pack-catalogue.ts in.json [out.txt] [--key <scramble key>]
//
// Without --key the demo build's key is used. Without out.txt the text goes to stdout.
// The catalogue's modules read the build settings when they load (the image URL rule among
// them), though packing needs none: the demo settings stand in, so a fresh checkout packs.
import './missingSettings.ts';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encodeCatalogueBody } from '../src/catalogue/transport.ts';

/** Packs the JSON text as it is (number forms and member order kept); it must hold an object. */
export function packCatalogue(jsonText: string, key: string): string {
  let value: unknown;
  try {
    value = JSON.parse(jsonText);
  } catch (error) {
    throw new Error(`The catalogue is not JSON: ${(error as Error).message}`, { cause: error });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The catalogue must be a JSON object');
  }
  return encodeCatalogueBody(jsonText, key);
}

async function demoKey(): Promise<string> {
  const { loadEnv } = await import('vite');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const key = loadEnv('demo', root, 'VITE_')['VITE_CATALOGUE_SCRAMBLE_KEY'];
  if (!key) throw new Error('VITE_CATALOGUE_SCRAMBLE_KEY is missing from .env.demo');
  return key;
}

async function main(args: string[]): Promise<void> {
  const files: string[] = [];
  let key: string | undefined;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--key') {
      key = args[++i];
      if (key === undefined) throw new Error('--key needs a value');
    } else {
      files.push(args[i]!);
    }
  }
  const [input, output] = files;
  if (!input || files.length > 2) {
    throw new Error('Usage: tsx tools/pack-catalogue.ts in.json [out.txt] [--key <key>]');
  }
  const scrambleKey = key ?? (await demoKey());
  // The app's key has 19 code units; another length would pack a catalogue the app cannot read.
  if (scrambleKey.length !== 19) throw new Error('The scramble key must have 19 characters');
  const packed = packCatalogue(readFileSync(input, 'utf8'), scrambleKey);
  if (output) writeFileSync(output, packed);
  else process.stdout.write(packed + '\n');
}

const runDirectly =
  process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (runDirectly) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
