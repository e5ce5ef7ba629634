/*
 * Checks a snapshot that is kept as text under one localStorage key. The first suite writes a good
 * snapshot, spoils one part at a time and expects the parser to give null. The second runs the
 * store against an in-memory localStorage that logs its changes. The store's calls are tied
 * together by a stamp: firstScreenStamp hands it out, storeFirstScreen takes it back with the
 * rebuilt snapshot, and a write wrapped in changingFirstScreen drops what is stored and makes
 * earlier stamps worthless.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  encodeFirstScreen,
  firstScreenKey,
  firstScreenVersion,
  parseFirstScreen,
  type FirstScreenSnapshot,
} from '../../../src/platform/firstScreen/snapshotFormat.ts';
import {
  changingFirstScreen,
  firstScreenStamp,
  onFirstScreenSettled,
  storedFirstScreen,
  storeFirstScreen,
} from '../../../src/platform/firstScreen/snapshotStore.ts';
import { gridLayout } from '../../../src/screens/grid/gridLayout.ts';

/**
 * The version is left out because the encoder adds it. The second row has nulls in its four middle
 * fields, and two rows share one thumbnail, so thumbnails may be fewer than rows.
 */
const good: Omit<FirstScreenSnapshot, 'version'> = {
  dark: false,
  swatch: 0xff2196f3,
  categories: true,
  screen: {
    columns: 3,
    rows: [
      ['a.jpg', 100, 720, 1280, 1, 0],
      ['b.png', null, null, null, null, 1],
    ],
    thumbnails: ['data:image/jpeg;base64,AAAA'],
  },
};

describe('the snapshot text', () => {
  it('reads back what was written, with or without a screen', () => {
    expect(parseFirstScreen(encodeFirstScreen(good), firstScreenVersion)).toEqual({
      version: firstScreenVersion,
      ...good,
    });
    const lookOnly = { ...good, screen: null };
    expect(parseFirstScreen(encodeFirstScreen(lookOnly), firstScreenVersion)).toEqual({
      version: firstScreenVersion,
      ...lookOnly,
    });
  });

  // The encoder's own output as plain objects, so that each case below can spread it and spoil a
  // single field while the rest stays valid.
  const stored = JSON.parse(encodeFirstScreen(good)) as Record<string, unknown>;
  const screen = stored['screen'] as Record<string, unknown>;
  // JSON.stringify leaves out a key whose value is undefined, which is how the two cases with
  // undefined produce a text without that field.
  it.each<[string, string | null]>([
    ['no text', null],
    ['a text that is not JSON', '{"version":1,'],
    ['JSON that is not an object', '[1]'],
    ['another version', JSON.stringify({ ...stored, version: firstScreenVersion + 1 })],
    ['an older version', JSON.stringify({ ...stored, version: 0 })],
    ['a brightness that is not a flag', JSON.stringify({ ...stored, dark: 'no' })],
    ['a swatch that is no colour value', JSON.stringify({ ...stored, swatch: -1 })],
    ['no categories flag', JSON.stringify({ ...stored, categories: undefined })],
    ['no screen field', JSON.stringify({ ...stored, screen: undefined })],
    ['no columns', JSON.stringify({ ...stored, screen: { ...screen, columns: 0 } })],
    ['no rows', JSON.stringify({ ...stored, screen: { ...screen, rows: [] } })],
    ['a short row', JSON.stringify({ ...stored, screen: { ...screen, rows: [['a.jpg']] } })],
    [
      'a favourite flag of 2',
      JSON.stringify({ ...stored, screen: { ...screen, rows: [['a.jpg', 1, 1, 1, 1, 2]] } }),
    ],
    [
      'more thumbnails than rows',
      JSON.stringify({ ...stored, screen: { ...screen, thumbnails: ['x', 'y', 'z'] } }),
    ],
    ['an empty thumbnail', JSON.stringify({ ...stored, screen: { ...screen, thumbnails: [''] } })],
  ])('is ignored for %s', (_name, text) => {
    expect(parseFirstScreen(text, firstScreenVersion)).toBeNull();
  });

  it('is read the same by the copy the page runs, which names nothing outside itself', () => {
    // toString gives the bare source and new Function evaluates it in the global scope, without
    // this module's imports. A helper or constant used from outside the function body would throw
    // a ReferenceError when reached.
    const copy = new Function(`return ${parseFirstScreen.toString()}`)() as typeof parseFirstScreen;
    for (const text of [encodeFirstScreen(good), '{', JSON.stringify({ ...good, version: 0 })]) {
      expect(copy(text, firstScreenVersion)).toEqual(parseFirstScreen(text, firstScreenVersion));
    }
    // The layout function is held to the same rule: its source must work when evaluated alone.
    const layout = new Function(`return ${gridLayout.toString()}`)() as typeof gridLayout;
    expect(layout(412, 3, 2, 0.75)).toEqual(gridLayout(412, 3, 2, 0.75));
  });
});

// Node has no localStorage: a plain one in its place, with the calls it gets.
function memoryStorage(): Storage & { log: string[] } {
  const values = new Map<string, string>();
  const log: string[] = [];
  return {
    log,
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      // Reads and clear() leave no entry, so the log shows just the order of sets and removes.
      log.push(`set ${key}`);
      values.set(key, value);
    },
    removeItem: (key) => {
      log.push(`remove ${key}`);
      values.delete(key);
    },
  };
}

describe('keeping the snapshot', () => {
  let storage: ReturnType<typeof memoryStorage>;
  beforeEach(() => {
    storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
  });
  afterEach(() => vi.unstubAllGlobals());

  // A promise settled from outside. The executor runs during construction, so both functions are
  // assigned before the return, which is what the `!` marks vouch for.
  function deferred() {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  it('drops the snapshot before the write is issued, and stores a rebuild only after', async () => {
    storeFirstScreen(firstScreenStamp()!, good);
    // A starting value other than null, so that a callback that was not run cannot pass for one
    // that found the store empty.
    let seenByWrite: unknown = 'not run';
    const write = deferred();
    const writing = changingFirstScreen(() => {
      seenByWrite = storedFirstScreen();
      return write.promise;
    });
    // Nothing has been awaited yet, so this also requires changingFirstScreen to call the write
    // synchronously, after the removal.
    expect(seenByWrite).toBeNull();
    // While the write is under way a rebuild has nothing to start from.
    expect(firstScreenStamp()).toBeNull();
    write.resolve();
    await writing;
    expect(storeFirstScreen(firstScreenStamp()!, good)).toBe(true);
    expect(storedFirstScreen()).toMatchObject(good);
    expect(storage.log).toEqual([
      `set ${firstScreenKey}`,
      `remove ${firstScreenKey}`,
      `set ${firstScreenKey}`,
    ]);
  });

  it('throws away a rebuild that a later write overlapped', async () => {
    // The stamp is taken before the write and used after it has settled. Nothing is pending by
    // then, so the refusal must come from the stamp being out of date.
    const stamp = firstScreenStamp()!;
    await changingFirstScreen(async () => undefined);
    expect(storeFirstScreen(stamp, good)).toBe(false);
    expect(storedFirstScreen()).toBeNull();
  });

  it('tells its listeners once, when the last of overlapping writes has settled, failed or not', async () => {
    const settled = vi.fn();
    const stop = onFirstScreenSettled(settled);
    const first = deferred();
    const second = deferred();
    const a = changingFirstScreen(() => first.promise);
    const b = changingFirstScreen(() => second.promise);
    // The first write fails while the second is still open. Its caller gets the error, but the
    // listener has to wait for the other one, so a failed write must count as settled too.
    first.reject(new Error('refused'));
    await expect(a).rejects.toThrow('refused');
    expect(settled).not.toHaveBeenCalled();
    second.resolve();
    await b;
    expect(settled).toHaveBeenCalledTimes(1);
    // Unsubscribes, since a listener left registered would also hear the writes of later tests.
    stop();
  });

  it('drops the snapshot even when the write throws before it starts', async () => {
    storeFirstScreen(firstScreenStamp()!, good);
    // The callback throws instead of returning a rejected promise. The caller must still receive a
    // rejection, and the removal made beforehand must stand.
    await expect(
      changingFirstScreen(() => {
        throw new TypeError('bad value');
      }),
    ).rejects.toThrow('bad value');
    expect(storedFirstScreen()).toBeNull();
  });
});
