// What the browser benchmarks share: the system Chromium, and Vite's dev server serving the app's
// source modules to a page of the app's origin with the app itself left out.
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumPath } from '../chromium.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

export async function launchBenchBrowser(): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const page = await browser.newPage();
  // tsx names functions through an `__name` helper, which the page does not have.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  return { browser, page };
}

/** Runs `bench` in a page of the app's origin on a dev server of its own; closes both after. */
export async function withAppOriginPage<T>(bench: (page: Page) => Promise<T>): Promise<T> {
  const server: ViteDevServer = await createServer({
    root,
    mode: 'demo',
    logLevel: 'error',
    // No hot reload: a file saved while a benchmark runs must not reload its page.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const { browser, page } = await launchBenchBrowser();
  try {
    await page.route('**/src/app/main.tsx', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '' }),
    );
    await page.goto(server.resolvedUrls!.local[0]!);
    return await bench(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
