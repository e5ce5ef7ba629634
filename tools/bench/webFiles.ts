// Image files in the browser: Capacitor's Filesystem plugin (IndexedDB, a Base64 text per file)
// against the origin-private file system (raw bytes), both through the app's file layer, in
// Debian's Chromium with the app's modules served by Vite's dev server.
//   tsx tools/bench/webFiles.ts
import { pathToFileURL } from 'node:url';
import type * as FilesModule from '../../src/platform/files/index.ts';
import { withAppOriginPage } from './browser.ts';

type StoreName = 'capacitorFiles' | 'opfsFiles';

interface Case {
  store: StoreName;
  size: number;
  count: number;
  parallel: boolean;
}

interface Figures {
  writeMs: number;
  /** The longest stretch during the writes in which the page's main thread ran nothing else. */
  longestBlockMs: number;
  readMs: number;
  displayMs: number;
}

const CASES: Omit<Case, 'store'>[] = [
  { size: 20_000, count: 200, parallel: false },
  { size: 20_000, count: 200, parallel: true },
  { size: 1_000_000, count: 20, parallel: false },
];

export async function benchWebFiles(): Promise<string[]> {
  return withAppOriginPage(async (page) => {
    const lines: string[] = [];
    for (const store of ['capacitorFiles', 'opfsFiles'] as const) {
      for (const shape of CASES) {
        const benchCase = { store, ...shape };
        // A short round first, so module loading and opening the database are not counted.
        await page.evaluate(runCase, { ...benchCase, count: 5 });
        lines.push(describe(benchCase, await page.evaluate(runCase, benchCase)));
      }
    }
    return lines;
  });
}

function describe(c: Case, f: Figures): string {
  const per = (ms: number) => (ms / c.count).toFixed(2).padStart(6);
  const size = `${(c.size / 1000).toFixed(0)} KB`.padStart(7);
  const mode = c.parallel ? 'at once   ' : 'one by one';
  return (
    `webFiles ${c.store.padEnd(14)} ${String(c.count).padStart(3)} x ${size} ${mode}: ` +
    `write ${per(f.writeMs)}, read ${per(f.readMs)}, object URL ${per(f.displayMs)} ms/file; ` +
    `writes ${f.writeMs.toFixed(0)} ms in all, main thread blocked up to ` +
    `${f.longestBlockMs.toFixed(1)} ms`
  );
}

// Runs inside the page.
async function runCase(c: Case): Promise<Figures> {
  const modulePath = '/src/platform/files/index.ts';
  const module = (await import(/* @vite-ignore */ modulePath)) as typeof FilesModule;
  const files = module[c.store]();
  const directory = await files.temporaryDirectory();
  const contents = Array.from({ length: c.count }, () => {
    const bytes = new Uint8Array(c.size);
    for (let i = 0; i < bytes.length; i += 65_536) {
      crypto.getRandomValues(bytes.subarray(i, i + 65_536));
    }
    return bytes;
  });
  const paths = contents.map((_, i) => `${directory}/bench-${c.size}-${i}.jpg`);
  const each = async (work: (i: number) => Promise<unknown>) => {
    const start = performance.now();
    if (c.parallel) await Promise.all(paths.map((_, i) => work(i)));
    else for (let i = 0; i < paths.length; i++) await work(i);
    return performance.now() - start;
  };
  // A message loop beside the writes: the longest gap between its turns is the longest time the
  // writes held the main thread (what a scrolling grid would feel).
  let longestBlockMs = 0;
  let ticking = true;
  let lastTurn = performance.now();
  const loop = new MessageChannel();
  loop.port1.onmessage = () => {
    const now = performance.now();
    longestBlockMs = Math.max(longestBlockMs, now - lastTurn);
    lastTurn = now;
    if (ticking) loop.port2.postMessage(0);
  };
  loop.port2.postMessage(0);
  const writeMs = await each((i) => files.writeBytes(paths[i]!, contents[i]!));
  ticking = false;
  loop.port1.close();
  const readMs = await each((i) => files.readBytes(paths[i]!));
  const urls: string[] = [];
  const displayMs = await each(async (i) => (urls[i] = await files.displayUrl(paths[i]!)));
  // The plugin's addresses are copies in memory; the OPFS ones go with their files.
  if (c.store === 'capacitorFiles') urls.forEach((url) => URL.revokeObjectURL(url));
  await Promise.all(paths.map((path) => files.deleteFile(path)));
  return { writeMs, longestBlockMs, readMs, displayMs };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchWebFiles()) console.log(line);
}
