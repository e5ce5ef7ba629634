// The interstitial ad controller: one interstitial at a time, loaded on a timer, shown when the
// user leaves the viewer and enough time has passed, none loaded once the day's clicks reach 5.
// The stored count goes back to 0 when a new day's refresh is due (data/wallpaperRepository.ts).
import {
  adPlatform,
  type AdEventKind,
  type AdPlatform,
  type Interstitial,
} from '../platform/ads/index.ts';
import { reportError } from '../platform/errorReports.ts';
import { Stopwatch, startTimer, type Timer } from '../platform/timers.ts';
import { Prefs } from '../store/prefs.ts';

const FIRST_LOAD_S = 10;
const AFTER_CLOSE_S = 3;
const AFTER_FAILURE_S = 30;
const CLICK_LIMIT = 5;
const SECONDS_PER_CLICK = 30;

/** Starts platform work without waiting; its failure, even a synchronous one, ends in the reporter. */
function start(work: () => Promise<unknown>): void {
  try {
    work().catch(reportError);
  } catch (error) {
    void reportError(error);
  }
}

export class Ads {
  static #platform: AdPlatform | undefined;
  static #adUnitId: string | undefined;
  static #loaded = false;
  static #clicks = 0;
  static #stopwatch: Stopwatch | undefined;
  static #interstitial: Interstitial | undefined;
  static #loadTimer: Timer | undefined;
  // Work that resumes after an await belongs to one run; a dispose ends the run.
  static #run = 0;

  private constructor() {}

  static initialize({ adAppId, adUnitId }: { adAppId: string; adUnitId: string }): void {
    const platform = Ads.#adPlatform();
    // Called once per run; a second call starts afresh rather than running two timers.
    Ads.dispose();
    Ads.#loaded = false;
    Ads.#adUnitId = adUnitId;
    start(() => platform.initialize(adAppId));
    Ads.#stopwatch = new Stopwatch();
    Ads.#stopwatch.start();
    Ads.#scheduleLoad(FIRST_LOAD_S);
  }

  /** Shows the loaded interstitial when the spacing allows it; returns at once. */
  static show(): void {
    const stopwatch = Ads.#stopwatch;
    if (!Ads.#loaded || !stopwatch) return;
    const seconds = Math.floor(stopwatch.elapsedMicroseconds / 1_000_000);
    if (seconds <= SECONDS_PER_CLICK * Ads.#clicks + SECONDS_PER_CLICK) return;
    stopwatch.reset();
    const interstitial = Ads.#interstitial;
    if (interstitial) start(() => interstitial.show());
    Ads.#loaded = false;
  }

  static dispose(): void {
    Ads.#run++;
    Ads.#loadTimer?.cancel();
    Ads.#loadTimer = undefined;
    Ads.#stopwatch?.stop();
    Ads.#releaseInterstitial();
  }

  /** Back to the state of a fresh process, over `platform` (tests only). */
  static resetForTesting(platform?: AdPlatform): void {
    Ads.dispose();
    Ads.#platform = platform;
    Ads.#adUnitId = undefined;
    Ads.#loaded = false;
    Ads.#clicks = 0;
    Ads.#stopwatch = undefined;
  }

  static #adPlatform(): AdPlatform {
    Ads.#platform ??= adPlatform();
    return Ads.#platform;
  }

  static #releaseInterstitial(): void {
    const interstitial = Ads.#interstitial;
    Ads.#interstitial = undefined;
    if (interstitial) start(() => interstitial.release());
  }

  static #scheduleLoad(seconds: number): void {
    Ads.#releaseInterstitial();
    const run = Ads.#run;
    Ads.#loadTimer = startTimer(seconds * 1000, () => {
      start(() => Ads.#onLoadTimer(run));
    });
  }

  static async #onLoadTimer(run: number): Promise<void> {
    const clicks = await Prefs.getClicks();
    if (run !== Ads.#run) return;
    Ads.#clicks = clicks;
    if (clicks < CLICK_LIMIT) {
      const interstitial = Ads.#createInterstitial();
      Ads.#interstitial = interstitial;
      start(() => interstitial.load());
    } else {
      // Idle for the rest of the run, even when a new day resets the stored count.
      Ads.#stopwatch?.stop();
    }
  }

  static #createInterstitial(): Interstitial {
    const run = Ads.#run;
    return Ads.#adPlatform().createInterstitial(
      Ads.#adUnitId ?? '',
      { childDirected: false, nonPersonalized: false },
      (kind) => {
        if (run === Ads.#run) Ads.#handleAdEvent(kind);
      },
    );
  }

  static #handleAdEvent(kind: AdEventKind): void {
    switch (kind) {
      case 'failedToLoad':
        Ads.#scheduleLoad(AFTER_FAILURE_S);
        break;
      case 'leftApplication':
      case 'clicked':
        {
          const clicks = ++Ads.#clicks;
          start(() => Prefs.setClicks(clicks));
        }
        break;
      case 'closed':
        Ads.#scheduleLoad(AFTER_CLOSE_S);
        break;
      case 'loaded':
        Ads.#loaded = true;
        break;
      case 'impression':
      case 'opened':
        break;
    }
  }
}
