// The device's URL opener in a real page, on Capacitor's own app launcher (its web layer, which,
// like the system, would open anything it is given): only web and store addresses get through.
import { expect, test } from '@playwright/test';
import { openWithoutApp } from './appOrigin.ts';
import type * as AppLauncherOpener from '../src/platform/urlOpener/appLauncher.ts';

const MODULE = '/src/platform/urlOpener/appLauncher.ts';

for (const [url, handedOn] of [
  ['https://example.com/credit', true],
  ['market://details?id=com.example', true],
  ['httpjavascript:alert(document.domain)', false],
  ['javascript:alert(document.domain)', false],
  ['intent://x#Intent;scheme=x;end', false],
] as const) {
  test(`a credit of ${url} ${handedOn ? 'is' : 'is never'} handed to the launcher`, async ({
    page,
  }) => {
    await openWithoutApp(page);
    const seen = await page.evaluate(
      async ({ modulePath, url }) => {
        const opened: string[] = [];
        window.open = (target) => (opened.push(String(target)), null);
        const { appLauncherOpener } = (await import(
          /* @vite-ignore */ modulePath
        )) as typeof AppLauncherOpener;
        const opener = appLauncherOpener();
        return { can: await opener.canOpenUrl(url), open: await opener.openUrl(url), opened };
      },
      { modulePath: MODULE, url },
    );
    expect(seen).toEqual({ can: handedOn, open: handedOn, opened: handedOn ? [url] : [] });
  });
}
