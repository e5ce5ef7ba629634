// The browser stand-ins for device services, in Node: a page's query and window.open are all
// they use of the browser, so a plain object plays the window.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppSettings } from '../../src/platform/appSettings.ts';
import {
  requestStoragePermission,
  storagePermissionStatus,
} from '../../src/platform/permissions.ts';
import { pushClient, webPushSubscribed } from '../../src/platform/push/index.ts';
import { canOpenUrl, openUrl } from '../../src/platform/urlOpener/index.ts';
import { sentWallpaperMessages, wallpaperChannel } from '../../src/platform/wallpaperChannel.ts';

/**
 * Holds the full argument list of each window.open call, so that target and features can be
 * compared along with the address.
 */
let opened: unknown[][];
let printed: string[];

/**
 * Replaces the whole window global, so code under test sees nothing but the query and open.
 * Calling it again within a test swaps the query.
 */
function pageAt(search: string): void {
  vi.stubGlobal('window', {
    location: { search },
    open: (...args: unknown[]) => void opened.push(args),
  });
}

beforeEach(() => {
  opened = [];
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  // A page without a query is the default; a test that needs one calls pageAt again before it asks
  // anything.
  pageAt('');
});

afterEach(() => {
  // Both lines are needed: the one above takes the fake window away, and this one gives
  // console.log its own behaviour back.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the URL opener in a browser', () => {
  it.each([
    ['https://example.com/privacy.html', true],
    ['http://127.0.0.1:8787/store/apps/details?id=x', true],
    ['market://details?id=com.x', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('can open %s: %s', async (url, can) => {
    expect(await canOpenUrl(url)).toBe(can);
    expect(await openUrl(url)).toBe(can);
    // One entry after both calls shows that canOpenUrl opens nothing itself. The exact list also
    // fixes the new tab and its 'noopener'.
    expect(opened).toEqual(can ? [[url, '_blank', 'noopener']] : []);
  });
});

describe('the storage permission in a browser', () => {
  // With storage=denied the status is 'prompt' and not 'denied', so the app still gets to ask, and
  // only the request brings the refusal. Without a query the permission counts as granted.
  it.each([
    ['', 'granted', 'granted'],
    ['?storage=denied', 'prompt', 'denied'],
    ['?storage=granted', 'granted', 'granted'],
  ])('with %j is %s, and a request answers %s', async (query, status, answer) => {
    pageAt(query);
    expect(await storagePermissionStatus()).toBe(status);
    expect(await requestStoragePermission()).toEqual({ storage: answer });
  });

  it('has no app settings page to open', async () => {
    expect(await openAppSettings()).toBe(false);
  });
});

describe('the push stand-in', () => {
  it('keeps the subscription as last set, on at first, and prints each change', async () => {
    const push = pushClient();
    // Later calls must give the same client, or a subscription set through one would not show in
    // another.
    expect(pushClient()).toBe(push);
    push.initialize('app-id');
    push.setInFocusDisplayNotification();
    expect(webPushSubscribed()).toBe(true);

    await push.setSubscription(false);
    expect(webPushSubscribed()).toBe(false);
    await push.setSubscription(true);
    expect(webPushSubscribed()).toBe(true);
    // Only the subscription lines are compared, so anything the two set-up calls print does not
    // matter. The order shows one line per change.
    expect(printed.filter((line) => line.startsWith('push subscription: '))).toEqual([
      'push subscription: off',
      'push subscription: on',
    ]);
  });
});

describe('the wallpaper channel stand-in', () => {
  it('prints and keeps each message, in order, for any number of channel handles', async () => {
    // Marks where this test's messages begin, since the list may already hold some; the slice
    // below starts from here.
    const before = sentWallpaperMessages().length;
    const args = { wall_path: '/ext/Wallpapers/a b.jpg' };
    // Each send goes through a handle of its own, yet both messages must land in one list in the
    // order sent.
    await wallpaperChannel('test/channel').send({ method: 'onSave', args });
    await wallpaperChannel('test/channel').send({
      method: 'onSet',
      args: { wall_path: 'f00.jpg', wall_mode: 2 },
    });
    // Changes the object after it was sent. The kept message must still show the old path, so the
    // channel has to store a copy and not the caller's object.
    args.wall_path = 'changed later';

    expect(sentWallpaperMessages().slice(before)).toEqual([
      { method: 'onSave', args: { wall_path: '/ext/Wallpapers/a b.jpg' } },
      { method: 'onSet', args: { wall_path: 'f00.jpg', wall_mode: 2 } },
    ]);
    expect(printed).toEqual([
      'wallpaper channel: onSave {"wall_path":"/ext/Wallpapers/a b.jpg"}',
      'wallpaper channel: onSet {"wall_path":"f00.jpg","wall_mode":2}',
    ]);
  });
});
