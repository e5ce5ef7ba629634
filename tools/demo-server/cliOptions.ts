// Command-line flags of the demo server. Kept free of app imports: env.ts reads the address
// from here before any app module is loaded.
import { CATALOGUE_CHOICES, MIRROR_FAULTS, parseFaultPatch, type Faults } from './faults.ts';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/**
 * The mirror and catalogue choices come from the lists in faults.ts, so the help follows them.
 * 'custom' is left out because it needs a document posted to the running server first.
 */
export const USAGE = `Usage: tsx tools/demo-server/main.ts [flags]
  --port N              port to listen on (default ${DEFAULT_PORT})
  --host ADDRESS        loopback address to bind (default ${DEFAULT_HOST})
  --dist DIR            the built app (default dist-demo)
  --catalogue-file F    serve this JSON catalogue instead of the demo one
  --onedrive FAULT      ${MIRROR_FAULTS.join(' | ')}
  --dropbox FAULT       ${MIRROR_FAULTS.join(' | ')}
  --fail-images IDS     comma-separated image ids the image host answers with 404
  --html-images NAMES   comma-separated file names (an image id: its full size; the id
                        with its "m": its thumbnail) the image host answers with 200 and
                        an HTML page, as a captive portal does
  --junk-images NAMES   file names it answers with 200, typed image/jpeg, and no image
  --big-junk-images NAMES
                        file names it answers with 200 and 10 MiB of HTML
  --image-type TYPE     the content type it sends real images with, such as text/html
  --catalogue WHICH     ${CATALOGUE_CHOICES.filter((c) => c !== 'custom').join(' | ')}
  --generated N         serve a generated catalogue of N images (for benchmarks)
Fault switches can be changed while it runs: POST /__demo/faults.`;

/**
 * Maps each list flag to its key in the fault patch; `as const` keeps the keys literal, so the
 * switch below can index it with the flag.
 */
const LIST_FLAGS = {
  '--fail-images': 'failingImageIds',
  '--html-images': 'htmlImageNames',
  '--junk-images': 'junkImageNames',
  '--big-junk-images': 'bigJunkImageNames',
} as const;

export interface CliOptions {
  port: number;
  host: string;
  distDir: string | undefined;
  catalogueFile: string | undefined;
  faults: Partial<Faults>;
  help: boolean;
}

/**
 * A following flag counts as a missing value, so `--port --host` fails here instead of taking
 * "--host" as the port.
 */
function valueAfter(args: readonly string[], index: number, flag: string): string {
  const value = args[index + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
  return value;
}

/**
 * Number turns an empty text into 0, which the range check refuses along with fractions and NaN.
 * Port 0, which would let the system choose, is refused too.
 */
function portOf(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Bad port: ${text}`);
  return port;
}

/**
 * Digits only, because Number alone would also accept texts such as "1e3" or an empty one.
 */
function countOf(text: string): number {
  // parseFaultPatch checks the range.
  if (!/^\d+$/.test(text)) throw new Error(`Not a number of images: ${text}`);
  return Number(text);
}

/**
 * Reads the flags from left to right, so a repeated flag keeps its last value. Throws at the first
 * bad flag; fault values are gathered unchecked and checked together at the end.
 */
export function parseCliOptions(args: readonly string[]): CliOptions {
  const options: CliOptions = {
    port: DEFAULT_PORT,
    host: DEFAULT_HOST,
    distDir: undefined,
    catalogueFile: undefined,
    faults: {},
    help: false,
  };
  const faults: Record<string, unknown> = {};
  for (let i = 0; i < args.length; i++) {
    const flag = args[i]!;
    // Help takes no value, so it must be handled before valueAfter, which would throw for a lone
    // `--help`. Parsing goes on, and a bad flag after it still throws.
    if (flag === '--help' || flag === '-h') {
      options.help = true;
      continue;
    }
    const value = valueAfter(args, i, flag);
    // Steps over the value: with `--port 9000 --host ::1`, i goes from 0 to 1 here and the loop
    // moves it on to 2, the next flag.
    i++;
    switch (flag) {
      case '--port':
        options.port = portOf(value);
        break;
      case '--host':
        options.host = value;
        break;
      case '--dist':
        options.distDir = value;
        break;
      case '--catalogue-file':
        options.catalogueFile = value;
        break;
      case '--onedrive':
      case '--dropbox':
      case '--catalogue':
        // The flag without its dashes is the patch key: '--onedrive' becomes 'onedrive'.
        faults[flag.slice(2)] = value;
        break;
      case '--generated':
        // Writes the same key as `--catalogue`, so whichever of the two flags comes later decides
        // the catalogue.
        faults['catalogue'] = 'generated';
        faults['generatedImages'] = countOf(value);
        break;
      case '--fail-images':
      case '--html-images':
      case '--junk-images':
      case '--big-junk-images':
        // Stray commas are dropped: "a,,b," gives ['a', 'b'].
        faults[LIST_FLAGS[flag]] = value.split(',').filter((name) => name !== '');
        break;
      case '--image-type':
        faults['imageContentType'] = value;
        break;
      default:
        throw new Error(`Unknown flag ${flag}\n${USAGE}`);
    }
  }
  options.faults = parseFaultPatch(faults);
  return options;
}

/** The host:port the server will listen on, as the demo settings' DEMO_HOST. Lenient: main.ts reports bad flags. */
export function demoHostFromArgs(args: readonly string[]): string {
  try {
    const { host, port } = parseCliOptions(args);
    // An IPv6 address needs brackets to keep its colons apart from the port's: ::1 with 8787
    // becomes [::1]:8787.
    return `${host.includes(':') ? `[${host}]` : host}:${port}`;
  } catch {
    // One bad flag discards the good ones as well: `--port 9000 --bogus x` gives the default
    // address, not port 9000.
    return `${DEFAULT_HOST}:${DEFAULT_PORT}`;
  }
}
