// Platform tests run the app's source modules in a page of the app's origin, served by Vite's dev
// server, with the app itself left out so the test is the only user of the origin's storage.
import type { BrowserContext, Page } from '@playwright/test';

const demoPort = Number(process.env.E2E_PORT ?? 8790);
export const DEV_SERVER = `http://127.0.0.1:${demoPort + 1}/`;
export const DEMO_SERVER = `http://127.0.0.1:${demoPort}/`;

/** Opens the app's origin in `page` without starting the app. */
export async function openWithoutApp(page: Page): Promise<Page> {
  await page.route('**/src/app/main.tsx', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await page.goto(DEV_SERVER);
  return page;
}

/** A new page of the app's origin, without the app. */
export async function blankAppPage(context: BrowserContext): Promise<Page> {
  return openWithoutApp(await context.newPage());
}
