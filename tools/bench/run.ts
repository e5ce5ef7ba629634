// npm run bench: every benchmark, side by side with its baseline, in one run.
import { benchDecodeCatalogue } from './decodeCatalogue.ts';

const benches: [string, () => Promise<string[]>][] = [['decode', benchDecodeCatalogue]];

for (const [, bench] of benches) {
  console.log((await bench()).join('\n'));
  console.log();
}
