/*
 * Checks how `Prefs` turns typed values into the text that a key-value store holds, and back. A
 * write checks the type and stores JSON text; a read parses the text, checks the type again and,
 * in the getters, puts a default in place of an absent key. Two further parts are covered: reads
 * started ahead, each handed out once, and listeners told of a write at the call. Tests go past
 * `Prefs` to `store` to see the raw text or to plant a bad one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryKeyValueStore, type KeyValueStore } from '../../src/platform/preferences.ts';
import { FormatError } from '../../src/catalogue/exactJson.ts';
import { Prefs } from '../../src/store/prefs.ts';

let store: KeyValueStore;
let prefs: Prefs;

beforeEach(() => {
  store = memoryKeyValueStore();
  prefs = new Prefs(store);
});

describe('Prefs on a fresh store', () => {
  it('gives the defaults and holds neither "sNew" nor "bRated"', async () => {
    expect(await prefs.getUpdatedDay()).toBe(0);
    expect(await prefs.getColumns()).toBe(3);
    expect(await prefs.getNotify()).toBe(true);
    expect(await prefs.getClicks()).toBe(0);
    // `read` goes by key and gives null for an absent value, where the getters above fill in a
    // default.
    expect(await prefs.read(Prefs.newAppIdKey, 'text')).toBeNull();
    expect(await prefs.read(Prefs.ratedKey, 'bool')).toBeNull();
  });

  it('names the six keys', () => {
    expect([
      Prefs.updatedDayKey,
      Prefs.newAppIdKey,
      Prefs.columnsKey,
      Prefs.notifyKey,
      Prefs.ratedKey,
      Prefs.clicksKey,
    ]).toEqual(['iUpdated', 'sNew', 'iColumns', 'bNotify', 'bRated', 'iClicks']);
  });
});

describe('Prefs round trips', () => {
  // The 0 and false rows matter most: a falsy value must count as present, so 0 columns must not
  // come back as the default 3.
  it.each([
    ['iUpdated', () => prefs.setUpdatedDay(17), () => prefs.getUpdatedDay(), 17, '17'],
    ['iUpdated', () => prefs.setUpdatedDay(99), () => prefs.getUpdatedDay(), 99, '99'],
    ['iColumns', () => prefs.setColumns(4), () => prefs.getColumns(), 4, '4'],
    ['iColumns', () => prefs.setColumns(0), () => prefs.getColumns(), 0, '0'],
    ['bNotify', () => prefs.setNotify(false), () => prefs.getNotify(), false, 'false'],
    ['iClicks', () => prefs.setClicks(0), () => prefs.getClicks(), 0, '0'],
    ['iClicks', () => prefs.setClicks(7), () => prefs.getClicks(), 7, '7'],
  ] as const)('%s keeps %s', async (key, write, read, value, storedText) => {
    expect(await write()).toBe(true);
    expect(await read()).toBe(value);
    expect(await store.get(key)).toBe(storedText);
  });

  it('keeps the replacement app id as a JSON text and removes it with null, twice', async () => {
    expect(await prefs.setNewAppId('com.x.wallpapers')).toBe(true);
    expect(await store.get('sNew')).toBe('"com.x.wallpapers"');
    expect(await prefs.read(Prefs.newAppIdKey, 'text')).toBe('com.x.wallpapers');
    expect(await prefs.setNewAppId(null)).toBe(true);
    expect(await store.get('sNew')).toBeNull();
    // Removing a key that is already gone still answers true.
    expect(await prefs.setNewAppId(null)).toBe(true);
    expect(await prefs.read(Prefs.newAppIdKey, 'text')).toBeNull();
  });

  it('keeps the rated flag for the exit dialog to read by key', async () => {
    expect(await prefs.setRated(true)).toBe(true);
    expect(await prefs.read(Prefs.ratedKey, 'bool')).toBe(true);
  });

  it('lets a read see a write whose future is still pending', async () => {
    // Deliberately not awaited: the read that follows must see 2 even though the write has not
    // been seen to finish.
    const write = prefs.setColumns(2);
    const read = prefs.getColumns();
    expect(await read).toBe(2);
    await write;
  });

  it('leaves the value of the write issued last', async () => {
    await Promise.all([prefs.setClicks(1), prefs.setClicks(2)]);
    expect(await prefs.getClicks()).toBe(2);
  });

  it('removes a key of any kind when written with null', async () => {
    await prefs.setColumns(2);
    // Null removes the key instead of storing the text `null`, so the default 3 comes back.
    await prefs.write(Prefs.columnsKey, 'int', null);
    expect(await prefs.getColumns()).toBe(3);
  });
});

describe('a value of another type under a key', () => {
  // Arrow functions look `prefs` up when called; at this point `beforeEach` has not yet assigned
  // it.
  const getters = {
    getUpdatedDay: ['iUpdated', () => prefs.getUpdatedDay()],
    getColumns: ['iColumns', () => prefs.getColumns()],
    getNotify: ['bNotify', () => prefs.getNotify()],
    getClicks: ['iClicks', () => prefs.getClicks()],
  } as const;

  // An integer must be written in plain digits: `3.0` and `1e2` are whole numbers but still
  // refused. A stored `null` or empty text is a wrong value, not an absent one, so it gives no
  // default.
  it.each([
    ['getColumns', '"3"'],
    ['getColumns', '2.5'],
    ['getColumns', '3.0'],
    ['getColumns', '1e2'],
    ['getColumns', 'true'],
    ['getUpdatedDay', '"5"'],
    ['getUpdatedDay', 'null'],
    ['getClicks', 'false'],
    ['getClicks', ''],
    ['getNotify', '1'],
    ['getNotify', '"true"'],
    ['getNotify', 'True'],
  ] as const)('%s fails with a TypeError for %s', async (getter, storedText) => {
    const [key, read] = getters[getter];
    await store.set(key, storedText);
    await expect(read()).rejects.toThrow(TypeError);
  });

  // Only a complete JSON string counts as a text; an unquoted `com.x` fails just as a number or a
  // list does.
  it.each(['com.x', '5', 'true', '"unterminated', '["com.x"]'])(
    'a text read fails with a TypeError for %s',
    async (storedText) => {
      await store.set('sNew', storedText);
      await expect(prefs.read(Prefs.newAppIdKey, 'text')).rejects.toThrow(TypeError);
    },
  );

  // These are 2^53 − 1 and its negative, the ends of the range in which each integer has a number
  // of its own.
  it.each(['9007199254740991', '-9007199254740991'])('reads %s exactly', async (storedText) => {
    await store.set('iClicks', storedText);
    expect(await prefs.getClicks()).toBe(Number(storedText));
  });

  // The first row, 2^53, does fit a number, but 9007199254740993 would round to the same one, so
  // the two could not be told apart. Refusal therefore starts right after 2^53 − 1.
  it.each([
    '9007199254740992',
    '9007199254740993',
    '-9007199254740993',
    '9223372036854775807',
    '-9223372036854775808',
    '9223372036854775808',
  ])('refuses %s, which a number cannot hold exactly, rather than round it', async (text) => {
    await store.set('iUpdated', text);
    await expect(prefs.getUpdatedDay()).rejects.toThrow(FormatError);
    await expect(prefs.getUpdatedDay()).rejects.toThrow(/out of range/);
  });

  // The casts to `never` get a wrong type past the compiler, so that the check at run time is what
  // refuses it. Each row looks at all three keys and expects them to stay absent.
  it.each([
    ['an integer setter given a real', () => prefs.setColumns(2.5)],
    ['an integer setter given NaN', () => prefs.setClicks(Number.NaN)],
    ['a boolean write given a text', () => prefs.write('bNotify', 'bool', 'yes' as never)],
  ])('%s fails with a TypeError and writes nothing', async (_name, write) => {
    await expect(write()).rejects.toThrow(TypeError);
    expect(await store.get('iColumns')).toBeNull();
    expect(await store.get('iClicks')).toBeNull();
    expect(await store.get('bNotify')).toBeNull();
  });
});

describe('a store that fails', () => {
  it('fails the accessor with the store error', async () => {
    const broken = new Error('store unavailable');
    prefs = new Prefs({
      get: () => Promise.reject(broken),
      set: () => Promise.reject(broken),
      remove: () => Promise.reject(broken),
    });
    // `toBe` asks for the very error object of the store, not a wrapped or copied one.
    await expect(prefs.getColumns()).rejects.toBe(broken);
    await expect(prefs.setNotify(true)).rejects.toBe(broken);
    await expect(prefs.setNewAppId(null)).rejects.toBe(broken);
  });
});

describe('reads started ahead', () => {
  /** A memory store that records the keys it is asked for and fails reads of `failing`. */
  function countingStore(failing: Set<string>) {
    const inner = memoryKeyValueStore();
    const reads: string[] = [];
    const counting: KeyValueStore = {
      get: async (key) => {
        // Recorded before the failure check, so failed reads count too. The body of an async
        // function runs synchronously up to its first await, so the key is in the list as soon as
        // `get` has been called.
        reads.push(key);
        if (failing.has(key)) throw new Error(`cannot read ${key}`);
        return inner.get(key);
      },
      set: (key, value) => inner.set(key, value),
      remove: (key) => inner.remove(key),
    };
    // Replaces the shared `prefs`, so the tests go on using that name; `counting` lets them write
    // without `Prefs` noticing.
    prefs = new Prefs(counting);
    return { reads, counting };
  }

  it('gives the first read of each key the read started ahead; later reads ask the store', async () => {
    const { reads, counting } = countingStore(new Set());
    await counting.set(Prefs.columnsKey, '4');
    prefs.readAhead([Prefs.columnsKey, Prefs.newAppIdKey]);
    // Checked with no await in between: `readAhead` must have started both reads by the time it
    // returns.
    expect(reads).toEqual(['iColumns', 'sNew']);
    expect(await prefs.getColumns()).toBe(4);
    expect(await prefs.read(Prefs.newAppIdKey, 'text')).toBeNull();
    // The list has not grown, so both values came from the reads started ahead. The next
    // `getColumns` adds a third entry, since such a read serves only once.
    expect(reads).toEqual(['iColumns', 'sNew']);
    expect(await prefs.getColumns()).toBe(4);
    expect(reads).toEqual(['iColumns', 'sNew', 'iColumns']);
  });

  it('drops a read started ahead when its key is written, so the next read sees the write', async () => {
    countingStore(new Set());
    // This read starts while the key is absent; handed out after the write, it would give the
    // default 3 instead of 2.
    prefs.readAhead([Prefs.columnsKey]);
    await prefs.setColumns(2);
    expect(await prefs.getColumns()).toBe(2);
  });

  it('hands a failed read started ahead to the first reader; the next one reads again', async () => {
    const failing = new Set(['iUpdated']);
    countingStore(failing);
    prefs.readAhead([Prefs.updatedDayKey]);
    // The read started ahead has already met the failing key, so clearing the set helps only the
    // second read, which finds the key absent and gives 0.
    failing.clear();
    await expect(prefs.getUpdatedDay()).rejects.toThrow('cannot read iUpdated');
    expect(await prefs.getUpdatedDay()).toBe(0);
  });
});

describe('announced writes', () => {
  it('tells the key’s listeners at the call, when the store’s reads already see the value', async () => {
    const heard: (number | null)[] = [];
    // Starts its read inside the announcement, so it gets the new value only if the store already
    // has the write by then.
    prefs.subscribe(Prefs.columnsKey, () => {
      void prefs.read(Prefs.columnsKey, 'int').then((value) => heard.push(value));
    });
    const other: string[] = [];
    prefs.subscribe(Prefs.notifyKey, () => other.push('bNotify'));
    const write = prefs.setColumns(2);
    // The count goes up at the call, before the write has completed.
    expect(prefs.writesTo(Prefs.columnsKey)).toBe(1);
    await write;
    await prefs.set('columns', null);
    // Polls because the write does not wait for the reads that the listener began. The null shows
    // that a removal is announced as well.
    await expect.poll(() => heard).toEqual([2, null]);
    expect(other).toEqual([]);
    expect(prefs.writesTo(Prefs.notifyKey)).toBe(0);
  });

  it('announces no write that it refuses, and nothing to a listener that stopped', async () => {
    let heard = 0;
    const stop = prefs.subscribe(Prefs.clicksKey, () => heard++);
    await expect(prefs.setClicks(1.5)).rejects.toThrow(TypeError);
    expect(heard).toBe(0);
    stop();
    await prefs.setClicks(1);
    expect(heard).toBe(0);
    // One, not two: the refused 1.5 is not counted, while the write made after `stop` is counted
    // without being heard.
    expect(prefs.writesTo(Prefs.clicksKey)).toBe(1);
  });

  it('reads and writes by the table’s names, with the absent values', async () => {
    // `get` takes a name from the table and fills in its absent value, 3 here, where `read` takes
    // the key and would give null.
    expect(await prefs.get('columns')).toBe(3);
    expect(await prefs.get('rated')).toBeNull();
    await prefs.set('rated', true);
    expect(await store.get('bRated')).toBe('true');
    expect(await prefs.get('rated')).toBe(true);
  });
});
