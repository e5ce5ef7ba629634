// What the URL openers hand on. The device's launcher cannot run here, so a launcher that notes
// what reaches it (and would open anything, as the system does) stands in for it.
import { describe, expect, it } from 'vitest';
import { appLauncherOpener, type Launcher } from '../../src/platform/urlOpener/appLauncher.ts';
import {
  DEVICE_SCHEMES,
  isOpenableUrl,
  WEB_SCHEMES,
} from '../../src/platform/urlOpener/openableUrl.ts';

// url, opened in a browser, opened on the device
const CASES: [string, boolean, boolean][] = [
  ['https://example.com/privacy.html', true, true],
  ['http://127.0.0.1:8787/store/apps/details?id=x', true, true],
  ['HTTPS://EXAMPLE.COM/', true, true],
  ['market://details?id=com.x', false, true],
  ['httpjavascript:alert(1)', false, false],
  ['javascript:alert(1)', false, false],
  ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ['file:///sdcard/Download/a.html', false, false],
  ['content://media/external/images/1', false, false],
  ['data:text/html,<script>alert(1)</script>', false, false],
  ['https', false, false],
  ['//example.com/', false, false],
  ['not a url', false, false],
  ['', false, false],
];

describe('isOpenableUrl', () => {
  // The same address is held against both scheme lists; market: is the case where they differ. A
  // look at the first letters would not do: 'httpjavascript:' begins with http but is another
  // scheme, while capitals in 'HTTPS:' must still pass.
  it.each(CASES)('%j: in a browser %s, on the device %s', (url, web, device) => {
    expect(isOpenableUrl(url, WEB_SCHEMES)).toBe(web);
    expect(isOpenableUrl(url, DEVICE_SCHEMES)).toBe(device);
  });
});

describe('the device opener', () => {
  // The arrays are new for each case. The launcher says yes to everything, so a false answer can
  // only come from the opener's own check.
  function recordingLauncher() {
    const asked: string[] = [];
    const opened: string[] = [];
    const launcher: Launcher = {
      canOpenUrl: async ({ url }) => (asked.push(url), { value: true }),
      openUrl: async ({ url }) => (opened.push(url), { completed: true }),
    };
    return { launcher, asked, opened };
  }

  // Drops the browser column, since only the device's answer matters here.
  const deviceCases = CASES.map(([url, , device]) => [url, device] as const);

  it.each(deviceCases)('%j reaches the system: %s', async (url, device) => {
    const { launcher, asked, opened } = recordingLauncher();
    const opener = appLauncherOpener(launcher);

    expect(await opener.canOpenUrl(url)).toBe(device);
    expect(await opener.openUrl(url)).toBe(device);
    // A refused address must not even be asked about. For an accepted one, a single entry in each
    // list after both calls shows that openUrl does not ask the launcher again.
    expect(asked).toEqual(device ? [url] : []);
    expect(opened).toEqual(device ? [url] : []);
  });

  // Both addresses have schemes the device accepts, so these false answers must come from the
  // launcher and not from the check before it.
  it("passes on the system's answers", async () => {
    const opener = appLauncherOpener({
      canOpenUrl: async () => ({ value: false }),
      openUrl: async () => ({ completed: false }),
    });
    expect(await opener.canOpenUrl('market://details?id=com.x')).toBe(false);
    expect(await opener.openUrl('https://example.com/')).toBe(false);
  });
});
