// npm run bench: every benchmark, each side by side with its baseline, in one run. The Node ones
// first, then those that drive Chromium. `npm run bench -- decode insert` runs a selection.
import '../demoEnv.ts';
import { benchBackgroundRefresh } from './backgroundRefresh.ts';
import { benchBrowserStore } from './browserStore.ts';
import { benchColdStart } from './coldStart.ts';
import { benchDecodeCatalogue, benchDecodeCatalogueInBrowser } from './decodeCatalogue.ts';
import { benchGridScroll } from './gridScroll.ts';
import { benchInsertCatalogue } from './insertCatalogue.ts';
import { benchReadRows } from './readRows.ts';
import { benchRefresh } from './refresh.ts';
import { benchSaveCopy } from './saveCopy.ts';
import { benchViewerOpen } from './viewerOpen.ts';
import { benchWebFiles } from './webFiles.ts';
import { benchWorkerTransfer } from './workerTransfer.ts';

const benches: Record<string, () => Promise<string[]>> = {
  decode: () => benchDecodeCatalogue(),
  insert: () => benchInsertCatalogue(),
  readRows: () => benchReadRows(),
  refresh: () => benchRefresh(),
  decodeInBrowser: () => benchDecodeCatalogueInBrowser(),
  workerTransfer: () => benchWorkerTransfer(),
  browserStore: () => benchBrowserStore(),
  backgroundRefresh: () => benchBackgroundRefresh(),
  webFiles: () => benchWebFiles(),
  coldStart: () => benchColdStart(),
  gridScroll: () => benchGridScroll(),
  viewerOpen: () => benchViewerOpen(),
  saveCopy: () => benchSaveCopy(),
};

const chosen = process.argv.slice(2);
for (const [name, bench] of Object.entries(benches)) {
  if (chosen.length > 0 && !chosen.includes(name)) continue;
  console.log((await bench()).join('\n'));
  console.log();
}
