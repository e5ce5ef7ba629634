/*
 * Drives the ad controller on a fake clock against a recording platform and checks when it loads,
 * shows and releases an interstitial and how it counts clicks. `beforeEach` builds a fresh store,
 * preferences, platform and controller; a test then moves time with `at`, which takes absolute
 * seconds, and pushes ad events in by hand with `emit`. `at` and `now` must stay in step with the
 * fake timers, so tests do not advance the clock by another route. Errors that the controller
 * reports collect in `reported`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ads } from '../../src/services/ads.ts';
import type {
  AdEventKind,
  AdPlatform,
  AdTargeting,
  Interstitial,
} from '../../src/platform/ads/index.ts';
import { installErrorReporter, type ErrorReporter } from '../../src/platform/errorReports.ts';
import { memoryKeyValueStore, type KeyValueStore } from '../../src/platform/preferences.ts';
import { Prefs } from '../../src/store/prefs.ts';

// AdMob cannot run here: a recording stand-in takes its place behind the same interface.
class FakeInterstitial implements Interstitial {
  loads = 0;
  shows = 0;
  releases = 0;
  /**
   * Set by the platform before `load` runs; a failing load still counts in `loads`, then rejects.
   */
  failLoad = false;
  constructor(
    readonly adUnitId: string,
    readonly targeting: AdTargeting,
    readonly listener: (kind: AdEventKind) => void,
  ) {}
  async load() {
    this.loads++;
    if (this.failLoad) throw new Error('no fill');
  }
  async show() {
    this.shows++;
  }
  async release() {
    this.releases++;
  }
  /**
   * Calls the listener synchronously and in order, with no pause between events. Async work that
   * an event starts needs a following `at` or another await to get on.
   */
  emit(...kinds: AdEventKind[]) {
    for (const kind of kinds) this.listener(kind);
  }
}

class FakeAdPlatform implements AdPlatform {
  readonly appIds: string[] = [];
  readonly made: FakeInterstitial[] = [];
  /**
   * Copied into each interstitial as it is made and not cleared by that, so loads go on failing
   * until a test sets it back to false.
   */
  failNextLoad = false;
  async initialize(adAppId: string) {
    this.appIds.push(adAppId);
  }
  createInterstitial(adUnitId: string, targeting: AdTargeting, listener: (k: AdEventKind) => void) {
    const ad = new FakeInterstitial(adUnitId, targeting, listener);
    ad.failLoad = this.failNextLoad;
    this.made.push(ad);
    return ad;
  }
  get last(): FakeInterstitial {
    const ad = this.made.at(-1);
    if (!ad) throw new Error('No interstitial has been made');
    return ad;
  }
}

const IDS = { adAppId: 'ca-app-pub-1~2', adUnitId: 'ca-app-pub-1/3' };
let platform: FakeAdPlatform;
let store: KeyValueStore;
let prefs: Prefs;
let ads: Ads;
let reported: unknown[];
let previousReporter: ErrorReporter;
let now = 0;

/** Moves the fake clock to `seconds` after `Ads.initialize`, running what falls due. */
async function at(seconds: number): Promise<void> {
  // Rounded because a product such as 61.999 * 1000 need not be a whole number in floating point.
  const target = Math.round(seconds * 1000);
  // Advances by the difference: `at(10)` and then `at(31)` moves 21 s. A repeated time moves
  // nothing but still lets pending promise callbacks run.
  await vi.advanceTimersByTimeAsync(target - now);
  now = target;
}

/** Starts the controller and lets the first interstitial load (at 10 s). */
async function startWithLoadedAd(): Promise<FakeInterstitial> {
  ads.initialize(IDS);
  await at(10);
  platform.last.emit('loaded');
  return platform.last;
}

beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
  store = memoryKeyValueStore();
  prefs = new Prefs(store);
  platform = new FakeAdPlatform();
  ads = new Ads(platform, prefs);
  reported = [];
  previousReporter = installErrorReporter(async (error) => void reported.push(error));
});

afterEach(() => {
  // Runs before the real timers return, so that timers the controller still holds are cancelled on
  // the fake clock that set them.
  ads.dispose();
  installErrorReporter(previousReporter);
  vi.useRealTimers();
});

describe('Ads loading', () => {
  it('initialises the SDK, then loads the first interstitial 10 s later with plain targeting', async () => {
    ads.initialize(IDS);
    await at(0);
    expect(platform.appIds).toEqual([IDS.adAppId]);

    await at(9.999);
    expect(platform.made).toHaveLength(0);
    await at(10);
    expect(platform.made).toHaveLength(1);
    expect(platform.last).toMatchObject({
      adUnitId: IDS.adUnitId,
      targeting: { childDirected: false, nonPersonalized: false },
      loads: 1,
    });
  });

  it.each([
    ['closed', ['opened', 'impression', 'closed'], 3],
    ['failed to load', ['failedToLoad'], 30],
  ] as const)(
    'loads again %s: %s s later, releasing the old one once',
    async (_, events, delay) => {
      const first = await startWithLoadedAd();
      // A close needs a show first, and a show needs 31 s on the clock. The failure row skips this
      // and stays at 10 s.
      if (events[0] === 'opened') {
        await at(31);
        ads.show();
      }
      // Both bounds count from the moment of the events: a close at 31 s loads again at 34 s, a
      // failure at 10 s at 40 s.
      const from = now / 1000;
      first.emit(...events);
      await at(from);
      expect(first.releases).toBe(1);

      await at(from + delay - 0.001);
      expect(platform.made).toHaveLength(1);
      await at(from + delay);
      expect(platform.made).toHaveLength(2);
      expect(platform.last.loads).toBe(1);
      expect(first.releases).toBe(1);
    },
  );

  it('stays idle for good when 5 clicks are stored as the timer fires, also after a reset', async () => {
    await prefs.setClicks(5);
    ads.initialize(IDS);
    await at(10);

    // Neither an interstitial nor a timer is left, so setting the count back to 0 has nothing to
    // wake.
    expect(platform.made).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    await prefs.setClicks(0);
    await at(3600);
    expect(platform.made).toHaveLength(0);
  });

  it('never fires a pending timer after dispose, nor releases the released one again', async () => {
    const first = await startWithLoadedAd();
    // Starts the 30 s wait for the next load, which is still pending when `dispose` comes at 11 s.
    first.emit('failedToLoad');
    await at(11);
    expect(first.releases).toBe(1);

    ads.dispose();
    await at(120);
    expect(platform.made).toHaveLength(1);
    expect(first.releases).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases the held interstitial on dispose and ignores its later events', async () => {
    const first = await startWithLoadedAd();
    ads.dispose();
    await at(10);
    expect(first.releases).toBe(1);

    // Before the dispose, `closed` would have started another load 3 s later and `clicked` would
    // have raised the stored count.
    first.emit('closed', 'clicked');
    await at(60);
    expect(platform.made).toHaveLength(1);
    expect(await prefs.getClicks()).toBe(0);
  });
});

describe('Ads.show spacing', () => {
  it('does nothing before an interstitial has loaded, and keeps the stopwatch running', async () => {
    ads.initialize(IDS);
    await at(40);
    // Has no loaded ad to show, and must not restart the stopwatch: the second call, at the same
    // 40 s, succeeds.
    ads.show();
    platform.last.emit('loaded');
    ads.show();
    expect(platform.last.shows).toBe(1);
  });

  it('with 0 clicks shows from 31 whole seconds on, then needs another 31 s', async () => {
    const first = await startWithLoadedAd();
    await at(30.999);
    ads.show();
    expect(first.shows).toBe(0);
    await at(31);
    ads.show();
    // The second call at the same moment must not show the interstitial again.
    ads.show();
    expect(first.shows).toBe(1);

    first.emit('closed');
    await at(34);
    const second = platform.last;
    second.emit('loaded');
    // The spacing counts from the show at 31 s, not from the load at 34 s: 31 + 31 = 62.
    await at(61.999);
    ads.show();
    expect(second.shows).toBe(0);
    await at(62);
    ads.show();
    expect(second.shows).toBe(1);
  });

  // The rows fit 30 × (clicks + 1) + 1 seconds: 4 clicks give 30 × 5 + 1 = 151, and 0 clicks give
  // the 31 used above.
  it.each([
    [1, 61],
    [2, 91],
    [4, 151],
  ])('with "iClicks" = %i read by the timer shows only from %i s on', async (clicks, from) => {
    await prefs.setClicks(clicks);
    const ad = await startWithLoadedAd();
    await at(from - 0.001);
    ads.show();
    expect(ad.shows).toBe(0);
    await at(from);
    ads.show();
    expect(ad.shows).toBe(1);
  });
});

describe('Ads click counting', () => {
  it('counts clicked and left-application events and stores each new count', async () => {
    const ad = await startWithLoadedAd();
    await at(31);
    ads.show();
    // `opened` adds nothing; the other two add one each, so the count goes from 0 to 2.
    ad.emit('opened', 'clicked', 'leftApplication');
    await at(32);
    expect(await store.get(Prefs.clicksKey)).toBe('2');
  });

  it('sees a reset of "iClicks" only at the next timer; a click stores the working count + 1', async () => {
    await prefs.setClicks(2);
    const ad = await startWithLoadedAd();
    // The timer at 10 s has already read 2, which asks for 91 s. The show at 61 s is therefore
    // refused, and the click stores 2 + 1 = 3 over the 0.
    await prefs.setClicks(0);
    await at(61);
    ads.show();
    expect(ad.shows).toBe(0);

    await at(91);
    ads.show();
    ad.emit('clicked');
    await at(92);
    expect(ad.shows).toBe(1);
    expect(await prefs.getClicks()).toBe(3);
  });
});

describe('Ads failures', () => {
  it('reports a failed load, and a failed read of "iClicks" ends that timer for good', async () => {
    platform.failNextLoad = true;
    ads.initialize(IDS);
    await at(10);
    expect(reported).toEqual([new Error('no fill')]);

    platform.failNextLoad = false;
    // Starts the 30 s wait, so the timer that reads the broken value fires at 40 s.
    platform.last.emit('failedToLoad');
    await store.set(Prefs.clicksKey, '"many"');
    await at(40);
    expect(reported).toHaveLength(2);
    expect(reported[1]).toBeInstanceOf(TypeError);
    expect(platform.made).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a failed show; no other interstitial loads in that run', async () => {
    const ad = await startWithLoadedAd();
    // Shadows the class method on this one object, so `shows` is not raised; the later `show` must
    // not try this interstitial again.
    ad.show = () => Promise.reject(new Error('not ready'));
    await at(31);
    ads.show();
    await at(200);
    expect(reported).toEqual([new Error('not ready')]);
    expect(platform.made).toHaveLength(1);
    ads.show();
    expect(reported).toHaveLength(1);
  });
});
