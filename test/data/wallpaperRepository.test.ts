/*
 * Runs the wallpaper repository against a local mirror server, a database opened through the Node
 * SQLite module and a memory preference store, with only the day, the mirror order and the output
 * lists under the tests' control. A load decides from the stored day and the stored rows whether
 * to refresh, and whether the caller waits for that or gets the old list at once. Most tests
 * therefore do a first load to fill the store, change the server's answer and the day, load again,
 * and then wait for pendingRefresh and the steps after it. The variables below are shared and set
 * afresh before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/config/appConfig.tsx';
import { appConfigFromSettings } from '../../src/config/appConfigFromSettings.ts';
import { encodeCatalogueBody } from '../../src/catalogue/transport.ts';
import {
  WallpaperRepository,
  mirrorUrls,
  type RepositoryParts,
} from '../../src/data/wallpaperRepository.ts';
import { Wallpaper } from '../../src/catalogue/wallpaper.ts';
import { httpGetText } from '../../src/platform/http.ts';
import { memoryKeyValueStore, type KeyValueStore } from '../../src/platform/preferences.ts';
import { openNodeDatabase, resetNodeDatabases } from '../../src/platform/sqlite/node.ts';
import { Prefs } from '../../src/store/prefs.ts';
import { WallpaperDatabase } from '../../src/store/wallpaperDatabase.ts';
import { startMirrorServer, type MirrorServer } from '../support/mirrorServer.ts';

const config = appConfigFromSettings(false);

interface Doc {
  images: { u: string; s?: number; c?: number[] }[];
  collections?: { id: number; n: string; u: string }[];
  new?: string | null;
}

const body = (doc: Doc) => encodeCatalogueBody(JSON.stringify(doc));
const catalogueA: Doc = {
  collections: [{ id: 1, n: 'Nature', u: 'a.jpg' }],
  images: [{ u: 'a.jpg', c: [1] }, { u: 'b.jpg' }, { u: 'c.jpg', c: [1] }],
};
const catalogueB: Doc = { images: [{ u: 'b.jpg' }, { u: 'd.jpg' }, { u: 'c.jpg' }] };
const ids = (list: Wallpaper[]) => list.map((w) => w.imageId);

let server: MirrorServer;
let database: WallpaperDatabase;
let values: KeyValueStore;
let prefs: Prefs;
let printed: string[];
let reported: unknown[];
let day: number;
let categoriesShown: number;

/**
 * Builds a repository over the current test's database and preferences. Several may be made in one
 * test: they share what is stored but not the refresh in flight. The given parts are spread last,
 * so they replace the defaults.
 */
function repository(parts: Partial<RepositoryParts> = {}) {
  return new WallpaperRepository({
    database,
    prefs,
    mirrors: server.mirrors,
    // The short limit turns a stalled mirror into a failed one within half a second.
    fetchText: (url) => httpGetText(url, { timeoutMs: 500 }),
    // Reads the variable at each call, so a test can move the day under a repository that already
    // exists.
    today: () => day,
    shuffle: (items) => items, // OneDrive first, unless a test says otherwise
    print: (line) => printed.push(line),
    reportError: (error) => reported.push(error),
    ...parts,
  });
}

const onCategories = () => void categoriesShown++;

/** Waits until every started background step has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(async () => {
  server = await startMirrorServer();
});
afterAll(() => server.close());

// Old databases are dropped before the new WallpaperDatabase is made, so each test starts without
// rows and with no stored day. Both mirrors answer with catalogue A until a test changes them.
beforeEach(() => {
  resetNodeDatabases();
  values = memoryKeyValueStore();
  prefs = new Prefs(values);
  database = new WallpaperDatabase(openNodeDatabase);
  printed = [];
  reported = [];
  day = 12;
  categoriesShown = 0;
  // Empties the array in place, because the server outlives the single test and goes on adding to
  // this same list.
  server.requests.length = 0;
  server.set('onedrive', { kind: 'body', body: body(catalogueA) });
  server.set('dropbox', { kind: 'body', body: body(catalogueA) });
});
// Background steps may outlive a test. Waiting here keeps them from writing into the lists and the
// store of the next one.
afterEach(settle);

describe('mirror URLs', () => {
  it('builds the OneDrive query and the Dropbox link from the settings and the record', () => {
    const record = new AppConfig({
      ...config,
      dropboxShareId: 'abcdefghij12345',
      oneDriveResource: '1234&authkey=!Key',
    });
    // The resource goes into the query as it is, without escaping: its "1234" completes resid
    // after the account and "!", and its own "&" opens the authkey parameter.
    expect(
      mirrorUrls(record, {
        oneDriveDownloadBase: 'https://od.example/download',
        oneDriveAccountId: 'ABC',
        dropboxLinkBase: 'https://db.example/s/dl/',
      }),
    ).toEqual([
      'https://od.example/download?cid=ABC&resid=ABC!1234&authkey=!Key',
      'https://db.example/s/dl/abcdefghij12345',
    ]);
  });
});

describe('loadWallpapers', () => {
  it('on first start resets the clicks, waits for the refresh and stores the day', async () => {
    await prefs.setClicks(4);
    const list = await repository().loadWallpapers(config, onCategories);
    expect(ids(list)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(await prefs.getClicks()).toBe(0);
    expect(categoriesShown).toBe(1);
    // The load may return before the day is written, so the day is checked only after the
    // background steps have run.
    await settle();
    expect(await prefs.getUpdatedDay()).toBe(12);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toBe(
      `/od/download?cid=0123456789ABCDEF&resid=0123456789ABCDEF!${config.oneDriveResource}`,
    );
  });

  it('asks no mirror on the same day with rows', async () => {
    await repository().loadWallpapers(config, onCategories);
    await settle();
    await prefs.setClicks(3);
    server.requests.length = 0;
    // A fresh repository has no memory of the first load, so skipping the mirrors has to follow
    // from the stored day 12 and the stored rows alone. The clicks also stay at 3, as they are
    // reset only on a new day.
    const list = await repository().loadWallpapers(config, onCategories);
    expect(ids(list)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(server.requests).toEqual([]);
    expect(await prefs.getClicks()).toBe(3);
  });

  it('compares the day of the month only', async () => {
    await repository().loadWallpapers(config, onCategories);
    await settle();
    server.requests.length = 0;
    // Same day number, another month: no refresh.
    await repository({ today: () => 12 }).loadWallpapers(config, onCategories);
    expect(server.requests).toEqual([]);
  });

  it('on a new day returns the old list at once and has the new catalogue for the next load', async () => {
    const repo = repository();
    await repo.loadWallpapers(config, onCategories);
    await settle();
    server.set('onedrive', { kind: 'body', body: body(catalogueB) });
    day = 13;
    // The stored day is 12 and today is 13, so a refresh starts, but the caller gets the rows of
    // catalogue A that were there before it.
    expect(ids(await repo.loadWallpapers(config, onCategories))).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
    ]);
    // Waits for the new catalogue to be in the store. The day is written after that, hence the
    // settle that follows.
    await repo.pendingRefresh;
    await settle();
    expect(await prefs.getUpdatedDay()).toBe(13);
    expect(ids(await repo.loadWallpapers(config, onCategories))).toEqual([
      'b.jpg',
      'd.jpg',
      'c.jpg',
    ]);
  });

  it('serves a store of exactly one wallpaper on the same day without a refresh', async () => {
    server.set('onedrive', { kind: 'body', body: body({ images: [{ u: 'only.jpg' }] }) });
    await repository().loadWallpapers(config, onCategories);
    await settle();
    server.requests.length = 0;
    const sameDay = repository();
    expect(ids(await sameDay.loadWallpapers(config, onCategories))).toEqual(['only.jpg']);
    // Null shows that no refresh was even begun. One row must count as a filled store, which a
    // test for more than one would miss.
    expect(sameDay.pendingRefresh).toBeNull();
    await settle();
    expect(server.requests).toEqual([]);
    // On a new day the one stored wallpaper is shown at once, the refresh runs behind it.
    server.set('onedrive', { kind: 'body', body: body(catalogueA) });
    day = 13;
    const repo = repository();
    expect(ids(await repo.loadWallpapers(config, onCategories))).toEqual(['only.jpg']);
    await repo.pendingRefresh;
    expect(ids(await database.getWallpapers())).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('waits for a refresh in flight before it reads the store', async () => {
    const repo = repository();
    await repo.loadWallpapers(config, onCategories);
    await settle();
    // The next day's refresh is held at its download until the second load has begun.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.set('onedrive', { kind: 'body', body: body(catalogueB) });
    // Both mirrors would wait on the same promise before sending a request, so the refresh cannot
    // finish before the test allows it.
    const heldRepo = repository({
      fetchText: async (url) => {
        await held;
        return httpGetText(url, { timeoutMs: 500 });
      },
    });
    day = 13;
    // The first load on day 13 does not wait for the held refresh, so its list equals what the
    // store still holds, catalogue A.
    expect(ids(await heldRepo.loadWallpapers(config, onCategories))).toEqual(
      ids(await database.getWallpapers()),
    );
    expect(heldRepo.pendingRefresh).not.toBeNull();
    // Started without await, so that it meets the refresh in flight. Awaiting it before release
    // would hang, since it waits for that very refresh.
    const second = heldRepo.loadWallpapers(config, onCategories);
    release();
    // It read the store only after the refresh it found had put the new catalogue in.
    expect(ids(await second)).toEqual(['b.jpg', 'd.jpg', 'c.jpg']);
  });

  it('refreshes, waiting, on the same day when the store is empty', async () => {
    // The stored day already equals today, so only the empty store can be the reason for the
    // refresh.
    await prefs.setUpdatedDay(12);
    expect(ids(await repository().loadWallpapers(config, onCategories))).toHaveLength(3);
    expect(server.requests).toHaveLength(1);
  });

  it('fails with "Failed to load data!" when both mirrors fail and the store is empty', async () => {
    server.set('onedrive', { kind: 'down' });
    server.set('dropbox', { kind: 'errorPage', status: 500 });
    const error = await repository()
      .loadWallpapers(config, onCategories)
      .catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Failed to load data!');
    // One line for each failed mirror, then one for the refresh as a whole.
    expect(printed).toHaveLength(3);
    expect(printed[2]).toBe('Exception: Failed to load data!');
    // Zero is the answer when no day was ever stored. The failure must not store one, or the next
    // load could take the day as done.
    expect(await prefs.getUpdatedDay()).toBe(0);
    // The caller waited and received the error itself, so it is not reported a second time.
    expect(reported).toEqual([]);
  });

  it('shows the old list when both mirrors time out, and reports the background failure', async () => {
    const repo = repository();
    await repo.loadWallpapers(config, onCategories);
    await settle();
    server.set('onedrive', { kind: 'stall' });
    server.set('dropbox', { kind: 'stall' });
    day = 13;
    expect(ids(await repo.loadWallpapers(config, onCategories))).toHaveLength(3);
    // The failure is expected here and must not end the test. The question mark covers a refresh
    // that is already over, when pendingRefresh is null again.
    await repo.pendingRefresh?.catch(() => undefined);
    await settle();
    expect(printed).toHaveLength(3);
    expect(printed[0]).toMatch(/time/i);
    expect(printed[2]).toBe('Exception: Failed to load data!');
    expect(reported.map(String)).toEqual(['Exception: Failed to load data!']);
    // The day stays at 12 after the failure, and so the next load on day 13 finds a difference and
    // starts another refresh.
    expect(await prefs.getUpdatedDay()).toBe(12);
    // The next load tries again.
    server.set('dropbox', { kind: 'body', body: body(catalogueB) });
    // OneDrive still stalls, so this refresh has to time out there before Dropbox supplies
    // catalogue B.
    await repo.loadWallpapers(config, onCategories);
    await repo.pendingRefresh;
    expect(ids(await database.getWallpapers())).toEqual(['b.jpg', 'd.jpg', 'c.jpg']);
  });

  // Each kind of failure hits the first mirror at another stage: the status, the connection, the
  // decoding, and the check of the contents, where an image names collection 9 that the document
  // does not have.
  it.each([
    ['an error page', { kind: 'errorPage', status: 404 } as const],
    ['a refused connection', { kind: 'down' } as const],
    ['a body that is no catalogue', { kind: 'body', body: 'bm90IGEgY2F0YWxvZ3Vl' } as const],
    [
      'a rejected catalogue',
      { kind: 'body', body: body({ images: [{ u: 'x.jpg', c: [9] }] }) } as const,
    ],
  ])('counts a mirror with %s as failed and asks the other', async (_, behaviour) => {
    server.set('onedrive', behaviour);
    server.set('dropbox', { kind: 'body', body: body(catalogueB) });
    expect(ids(await repository().loadWallpapers(config, onCategories))).toEqual([
      'b.jpg',
      'd.jpg',
      'c.jpg',
    ]);
    expect(printed).toHaveLength(1);
    // The first four characters of the path tell the mirrors apart. The refused connection is in
    // the list too, as the server notes the request before it breaks off.
    expect(server.requests.map((r) => r.slice(0, 4))).toEqual(['/od/', '/db/']);
  });

  it('asks the mirrors in the shuffled order and stops at the first catalogue', async () => {
    // Reverses a copy, so the array handed in by the repository stays as it was. Dropbox now comes
    // first and succeeds, and OneDrive is never asked.
    await repository({ shuffle: (items) => [...items].reverse() }).loadWallpapers(
      config,
      onCategories,
    );
    expect(server.requests).toEqual([`/db/s/dl/${config.dropboxShareId}`]);
  });

  it('stores a replacement app and empties the store', async () => {
    const repo = repository();
    await repo.loadWallpapers(config, onCategories);
    await settle();
    // The document brings an image along with the replacement name, yet that image must not reach
    // the store.
    server.set('onedrive', {
      kind: 'body',
      body: body({ images: [{ u: 'z.jpg' }], new: 'com.next.app' }),
    });
    day = 13;
    await repo.loadWallpapers(config, onCategories);
    await repo.pendingRefresh;
    await settle();
    expect(await database.getWallpapers()).toEqual([]);
    expect(await database.hasCategories()).toBe(false);
    // The refresh counts as done and stores its day. The loads below still ask the mirrors on day
    // 13, because an empty store outweighs a matching day.
    expect(await prefs.getUpdatedDay()).toBe(13);
    // An empty store refreshes (blocking) on every load until a catalogue without "new" comes.
    expect(await repo.loadWallpapers(config, onCategories)).toEqual([]);
    server.set('onedrive', { kind: 'body', body: body(catalogueB) });
    expect(ids(await repo.loadWallpapers(config, onCategories))).toEqual([
      'b.jpg',
      'd.jpg',
      'c.jpg',
    ]);
    await settle();
    // Read from the raw store, to show that a catalogue without a replacement leaves no name
    // behind.
    expect(await values.get(Prefs.newAppIdKey)).toBeNull();
  });

  it('calls onCategories only for a catalogue with collections', async () => {
    server.set('onedrive', {
      kind: 'body',
      body: body({ images: [{ u: 'a.jpg' }], collections: [] }),
    });
    await repository().loadWallpapers(config, onCategories);
    // The list of collections is there but empty, and that counts as having none.
    expect(categoriesShown).toBe(0);
  });

  it('keeps favourites still in the catalogue and drops the others', async () => {
    const repo = repository();
    const first = await repo.loadWallpapers(config, onCategories);
    await settle();
    // Marks a.jpg and c.jpg. Catalogue B has b, d and c, so a.jpg goes with its row, c.jpg keeps
    // its mark, and b.jpg must not gain one.
    for (const w of first.filter((w) => w.imageId !== 'b.jpg')) {
      w.favorite = true;
      await database.setFavorite(w);
    }
    server.set('onedrive', { kind: 'body', body: body(catalogueB) });
    day = 13;
    await repo.loadWallpapers(config, onCategories);
    await repo.pendingRefresh;
    expect(ids(await database.getFavorites())).toEqual(['c.jpg']);
  });

  it('shares one refresh between overlapping loads', async () => {
    // The stalled mirror keeps the refresh open for the whole timeout, so the second load is sure
    // to arrive while it runs.
    server.set('onedrive', { kind: 'stall' });
    server.set('dropbox', { kind: 'body', body: body(catalogueA) });
    const repo = repository();
    const [a, b] = await Promise.all([
      repo.loadWallpapers(config, onCategories),
      repo.loadWallpapers(config, onCategories),
    ]);
    expect(ids(a)).toEqual(ids(b));
    expect(server.requests.filter((r) => r.startsWith('/db/'))).toHaveLength(1);
    // The callback belongs to the shared refresh, so it runs once although both loads passed it
    // in.
    expect(categoriesShown).toBe(1);
  });

  it('reports a background refresh that overlapping loads left running once', async () => {
    const repo = repository();
    await repo.loadWallpapers(config, onCategories);
    await settle();
    server.set('onedrive', { kind: 'down' });
    server.set('dropbox', { kind: 'down' });
    day = 13;
    // All three loads find rows and return without waiting. Each could attach its own handler to
    // the one failing refresh, which would report the same error three times.
    const lists = await Promise.all([
      repo.loadWallpapers(config, onCategories),
      repo.loadWallpapers(config, onCategories),
      repo.loadWallpapers(config, onCategories),
    ]);
    expect(lists.map(ids)).toEqual([ids(lists[0]!), ids(lists[0]!), ids(lists[0]!)]);
    await repo.pendingRefresh?.catch(() => undefined);
    await settle();
    expect(reported.map(String)).toEqual(['Exception: Failed to load data!']);
    expect(printed.filter((line) => line === 'Exception: Failed to load data!')).toHaveLength(1);
  });

  it('serves the stored list on a new day when the store refuses the click reset', async () => {
    const refusal = new Error('quota exceeded');
    let refusing = false;
    const store: KeyValueStore = {
      ...values,
      // Refuses only the write of the click count, and only once the flag is set, so the first
      // load can fill the store normally.
      set: (key, value) =>
        refusing && key === Prefs.clicksKey ? Promise.reject(refusal) : values.set(key, value),
    };
    const repo = repository({ prefs: new Prefs(store) });
    await repo.loadWallpapers(config, onCategories);
    await settle();
    refusing = true;
    server.set('onedrive', { kind: 'body', body: body(catalogueB) });
    day = 13;
    expect(ids(await repo.loadWallpapers(config, onCategories))).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
    ]);
    // Checked without a settle: the refusal is reported by the time the load returns, and the list
    // is given out all the same.
    expect(reported).toEqual([refusal]);
    // The rest of the load goes as on any new day: the refresh runs and the day is stored.
    await repo.pendingRefresh;
    await settle();
    expect(ids(await database.getWallpapers())).toEqual(['b.jpg', 'd.jpg', 'c.jpg']);
    expect(await prefs.getUpdatedDay()).toBe(13);
    expect(reported).toEqual([refusal]);
  });

  it('makes every load that waited for a failed refresh fail with it', async () => {
    server.set('onedrive', { kind: 'down' });
    server.set('dropbox', { kind: 'down' });
    const repo = repository();
    // Neither load has rows to fall back on, so both wait for the one refresh. allSettled lets
    // both end before the checks, where all would stop at the first rejection.
    const results = await Promise.allSettled([
      repo.loadWallpapers(config, onCategories),
      repo.loadWallpapers(config, onCategories),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // A failed refresh has to be cleared as well, or later loads would wait on the old failure
    // instead of trying again.
    expect(repo.pendingRefresh).toBeNull();
  });

  it('keeps the old contents and favourites when the store update fails', async () => {
    const repo = repository();
    const [a] = await repo.loadWallpapers(config, onCategories);
    await settle();
    a!.favorite = true;
    await database.setFavorite(a!);
    // The same image twice breaks the insert half-way through the replacement.
    server.set('onedrive', {
      kind: 'body',
      body: body({ images: [{ u: 'x.jpg' }, { u: 'x.jpg' }] }),
    });
    day = 13;
    await repo.loadWallpapers(config, onCategories);
    // Turns the rejection into a value. A refresh that succeeded would give undefined here and
    // fail the next check.
    const error = await repo.pendingRefresh?.catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Database failure!');
    expect(printed.at(-1)).toBe('Exception: Database failure!');
    // The database's own message is printed first and the general one after it, so the cause can
    // still be found in the output.
    expect(printed.at(-2)).toMatch(/UNIQUE/);
    // The replacement takes effect whole or not at all: neither x.jpg nor the removal of the old
    // rows remains, and the favourite mark survives too.
    expect(ids(await database.getWallpapers())).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(ids(await database.getFavorites())).toEqual(['a.jpg']);
    expect(await prefs.getUpdatedDay()).toBe(12);
    await settle();
    expect(reported.map(String)).toEqual(['Exception: Database failure!']);
  });

  it('takes the day on which the load started, across midnight', async () => {
    server.set('onedrive', { kind: 'stall' });
    const repo = repository({
      fetchText: async (url) => {
        // By the first download the load has already taken its day, 12. Asking for the day again
        // when storing it would give 13, and the next load on that day would then skip its
        // refresh.
        day = 13; // midnight passes while the first mirror hangs
        return httpGetText(url, { timeoutMs: 200 });
      },
    });
    await repo.loadWallpapers(config, onCategories);
    await settle();
    expect(await prefs.getUpdatedDay()).toBe(12);
  });

  it('passes a failing store read to the caller unprinted', async () => {
    // The new object inherits everything from the real database and overrides only the read, so
    // the shared instance is not changed.
    const failing = repository({
      database: Object.assign(Object.create(database) as WallpaperDatabase, {
        getWallpapers: () => Promise.reject(new Error('disk I/O error')),
      }),
    });
    // With today's day stored, no refresh is due on account of the day, and the failing read is
    // what the load meets.
    await prefs.setUpdatedDay(12);
    await expect(failing.loadWallpapers(config, onCategories)).rejects.toThrow('disk I/O error');
    expect(printed).toEqual([]);
  });
});
