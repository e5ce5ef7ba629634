// Writing image files in the browser: Capacitor's Filesystem plugin (IndexedDB, Base64 text per
// file) against the origin-private file system (raw bytes), both through the app's file layer,
// in Debian's Chromium against Vite's dev server on loopback.
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../chromium.ts';

interface Figures {
  store: string;
  size: number;
  count: number;
  mode: string;
  writeMs: number;
  readMs: number;
  displayMs: number;
}

const CASES = [
  { size: 20_000, count: 200, parallel: false },
  { size: 20_000, count: 200, parallel: true },
  { size: 1_000_000, count: 20, parallel: false },
];

export async function benchWebFiles(): Promise<string[]> {
  const server = await createServer({
    mode: 'demo',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The dev server has no port');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    // tsx names inner functions with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.goto(`http://127.0.0.1:${address.port}/index.html`);
    const figures: Figures[] = [];
    for (const store of ['capacitor', 'opfs'] as const) {
      for (const benchCase of CASES) {
        // A warm-up round first, so module loading and database opening are not counted.
        await page.evaluate(runCase, { store, ...benchCase, count: 5 });
        figures.push(await page.evaluate(runCase, { store, ...benchCase }));
      }
    }
    return figures.map(
      (f) =>
        `webFiles ${f.store.padEnd(9)} ${String(f.count).padStart(3)} x ${kb(f.size)} ${f.mode}: ` +
        `write ${perFile(f.writeMs, f.count)} ms/file (${f.writeMs.toFixed(0)} ms), ` +
        `read ${perFile(f.readMs, f.count)}, object URL ${perFile(f.displayMs, f.count)} ms/file`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(0)} KB`.padStart(7);
}

function perFile(ms: number, count: number): string {
  return (ms / count).toFixed(2).padStart(6);
}

// Runs inside the page.
async function runCase(options: {
  store: 'capacitor' | 'opfs';
  size: number;
  count: number;
  parallel: boolean;
}): Promise<Figures> {
  const modulePath =
    options.store === 'opfs'
      ? '/src/platform/files/opfsFiles.ts'
      : '/src/platform/files/capacitorFiles.ts';
  const module = (await import(/* @vite-ignore */ modulePath)) as Record<string, () => FileLike>;
  const files = (module.opfsFiles ?? module.capacitorFiles)!();
  const directory = await files.temporaryDirectory();
  const contents = Array.from({ length: options.count }, () => {
    const bytes = new Uint8Array(options.size);
    for (let i = 0; i < bytes.length; i += 65_536) {
      crypto.getRandomValues(bytes.subarray(i, i + 65_536));
    }
    return bytes;
  });
  const paths = contents.map((_, i) => `${directory}/bench-${options.size}-${i}.jpg`);
  const each = async (work: (i: number) => Promise<unknown>) => {
    const start = performance.now();
    if (options.parallel) await Promise.all(paths.map((_, i) => work(i)));
    else for (let i = 0; i < paths.length; i++) await work(i);
    return performance.now() - start;
  };
  const writeMs = await each((i) => files.writeBytes(paths[i]!, contents[i]!));
  const readMs = await each((i) => files.readBytes(paths[i]!));
  const urls: string[] = [];
  const displayMs = await each(async (i) => (urls[i] = await files.displayUrl(paths[i]!)));
  if (options.store === 'capacitor') urls.forEach((url) => URL.revokeObjectURL(url));
  await Promise.all(paths.map((path) => files.deleteFile(path)));
  return {
    store: options.store,
    size: options.size,
    count: options.count,
    mode: options.parallel ? 'parallel  ' : 'one by one',
    writeMs,
    readMs,
    displayMs,
  };

  interface FileLike {
    temporaryDirectory(): Promise<string>;
    writeBytes(path: string, bytes: Uint8Array): Promise<void>;
    readBytes(path: string): Promise<Uint8Array>;
    deleteFile(path: string): Promise<void>;
    displayUrl(path: string): Promise<string>;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchWebFiles()) console.log(line);
}
