// @vitest-environment happy-dom
// The grid's looks and their precedence, over the real preference code on a memory store.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageException, failedToLoadData } from '../../../src/catalogue/messageException.ts';
import { Wallpaper } from '../../../src/catalogue/wallpaper.ts';
import { memoryKeyValueStore, type KeyValueStore } from '../../../src/platform/preferences.ts';
import { WallpaperGrid } from '../../../src/screens/grid/WallpaperGrid.tsx';
import type { DataServices } from '../../../src/data/services.tsx';
import { dataServices, WithServices } from '../../support/dataServices.tsx';

// The viewer's like animation needs a canvas, which happy-dom lacks; no viewer opens here.
vi.mock('../../../src/screens/viewer/WallpaperViewer.tsx', () => ({ WallpaperViewer: () => null }));

// Tells React that updates here run inside act; without it React warns about the test environment
// at each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let store: KeyValueStore;
let services: DataServices;
let root: Root;
let container: HTMLElement;

/**
 * Waits one macrotask inside act, so that callbacks of promises already settled run and React
 * applies the state they set before the test looks.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const never = () => new Promise<Wallpaper[]>(() => {});
/**
 * A function, so that the rejection comes into being only when a test uses it. A promise rejected
 * while the cases are being listed would have no handler yet and count as unhandled.
 */
const failed = () => Promise.reject(new MessageException(failedToLoadData));
const wallpaper = () =>
  new Wallpaper({
    id: 1,
    imageId: 'qEfjzn5.jpg',
    size: 105923,
    width: 720,
    height: 1560,
    authorId: 1,
  });

/** What the grid shows, in words. */
function look(): string {
  // The parts come in a fixed order whatever their place in the page, and the text comes last.
  // That text includes button labels, which is why the update button's words appear twice in the
  // expected strings.
  const parts: string[] = [];
  if (container.querySelector('[role="progressbar"]')) parts.push('progress');
  for (const button of container.querySelectorAll('button')) {
    // The Refresh button is named by its aria-label; a button without one falls back to its text.
    const name = button.getAttribute('aria-label') ?? button.textContent;
    parts.push(`button ${name}${(button as HTMLButtonElement).disabled ? ' (disabled)' : ''}`);
  }
  if (container.querySelector('[data-testid="wallpaper-grid"]')) parts.push('tiles');
  if (container.querySelector('[data-testid="NotInterestedIcon"]')) parts.push('icon');
  const text = container.textContent?.trim();
  if (text) parts.push(`"${text}"`);
  return parts.join(', ') || 'nothing';
}

/**
 * Renders into the same root each time, so a second call in a test updates the mounted grid
 * instead of building a new one. The settle afterwards lets the list's answer reach the screen.
 */
async function show(wallpapers: Promise<Wallpaper[] | null> | null, reload?: () => void) {
  await act(async () =>
    root.render(
      <WithServices services={services}>
        <WallpaperGrid wallpapers={wallpapers} reload={reload} />
      </WithServices>,
    ),
  );
  await settle();
}

beforeEach(() => {
  // A new store for each test, so that an "sNew" set in one does not hide the list in the next.
  store = memoryKeyValueStore();
  services = dataServices(store);
  container = document.createElement('div');
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
});

describe('WallpaperGrid', () => {
  // The middle column holds functions, called only within the test, so each case gets its own
  // promise at the moment the grid can attach to it. A null list draws nothing, unlike an empty
  // one, which draws the icon and text.
  it.each([
    ['pending', never, 'progress'],
    ['failed, with reload', failed, 'button Refresh, "Exception: Failed to load data!"'],
    ['without a list', () => Promise.resolve(null), 'nothing'],
    ['empty', () => Promise.resolve([]), 'icon, "Empty!"'],
    ['of one wallpaper', () => Promise.resolve([wallpaper()]), 'tiles'],
  ])('follows a list that is %s', async (_, list, expected) => {
    await show(list(), () => {});
    expect(look()).toBe(expected);
  });

  it('shows the refresh button disabled without reload, and calls reload once per press', async () => {
    await show(failed());
    expect(look()).toBe('button Refresh (disabled), "Exception: Failed to load data!"');
    const reload = vi.fn();
    // The same grid gets a new failed list and a reload function, which must turn the disabled
    // button into a working one.
    await show(failed(), reload);
    await act(async () => container.querySelector('button')!.click());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the empty text', '""'],
    ['an application id', '"com.quorlith.wallpapers2"'],
  ])('shows only the update button while "sNew" holds %s', async (_, stored) => {
    await store.set('sNew', stored);
    // The grid does not follow the list at all here, so nothing would see this failure.
    const failure = failed();
    failure.catch(() => {});
    // A pending, a failed and a filled list all give the same look, so the update button takes
    // precedence over every state of the list tried here.
    for (const list of [never(), failure, Promise.resolve([wallpaper()])]) {
      await show(list, () => {});
      expect(look()).toBe('button Update available!, "Update available!"');
    }
  });

  it('takes a value of another type under "sNew" for none', async () => {
    // Stored values are JSON texts: '5' reads as a number, while the cases above read as strings.
    // Only a string brings up the update button.
    await store.set('sNew', '5');
    await show(Promise.resolve([]));
    expect(look()).toBe('icon, "Empty!"');
  });

  it('brings the list back at the next build once "sNew" is removed', async () => {
    await store.set('sNew', '""');
    const list = Promise.resolve([]);
    await show(list);
    expect(look()).toBe('button Update available!, "Update available!"');
    await store.remove('sNew');
    // The same promise is shown again, so the changed look comes from the store alone and not from
    // a new list.
    await show(list);
    expect(look()).toBe('icon, "Empty!"');
  });

  it('shows the progress circle again while a replaced list is pending', async () => {
    await show(Promise.resolve([]));
    expect(look()).toBe('icon, "Empty!"');
    // The promise's executor runs at once, so answer is set before it is used; the `!` tells
    // TypeScript so. It lets the test choose when the list arrives.
    let answer!: (list: Wallpaper[]) => void;
    await show(new Promise<Wallpaper[]>((resolve) => (answer = resolve)));
    // The earlier list's "Empty!" must not stay on screen while the new one is awaited.
    expect(look()).toBe('progress');
    await act(async () => answer([wallpaper()]));
    await settle();
    expect(look()).toBe('tiles');
  });
});
