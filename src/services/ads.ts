// The interstitial ad controller: one interstitial at a time, loaded on a timer, shown when the
// user leaves the viewer and enough time has passed, none loaded once the day's clicks reach 5.
// The stored count goes back to 0 when a new day's refresh is due (data/wallpaperRepository.ts).
import type { AdEventKind, AdPlatform, Interstitial } from '../platform/ads/index.ts';
import { reportError } from '../platform/errorReports.ts';
import { Stopwatch, startTimer, type Timer } from '../platform/timers.ts';
import type { Prefs } from '../store/prefs.ts';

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
  #adUnitId: string | undefined;
  #loaded = false;
  #clicks = 0;
  #stopwatch: Stopwatch | undefined;
  #interstitial: Interstitial | undefined;
  #loadTimer: Timer | undefined;
  // Work that resumes after an await belongs to one run; a dispose ends the run.
  #run = 0;

  constructor(
    private readonly platform: AdPlatform,
    private readonly prefs: Pick<Prefs, 'getClicks' | 'setClicks'>,
  ) {}

  initialize({ adAppId, adUnitId }: { adAppId: string; adUnitId: string }): void {
    const platform = this.platform;
    // Called once per run; a second call starts afresh rather than running two timers.
    this.dispose();
    this.#loaded = false;
    this.#adUnitId = adUnitId;
    start(() => platform.initialize(adAppId));
    this.#stopwatch = new Stopwatch();
    this.#stopwatch.start();
    this.#scheduleLoad(FIRST_LOAD_S);
  }

  /** Shows the loaded interstitial when the spacing allows it; returns at once. */
  show(): void {
    const stopwatch = this.#stopwatch;
    if (!this.#loaded || !stopwatch) return;
    const seconds = Math.floor(stopwatch.elapsedMicroseconds / 1_000_000);
    if (seconds <= SECONDS_PER_CLICK * this.#clicks + SECONDS_PER_CLICK) return;
    stopwatch.reset();
    const interstitial = this.#interstitial;
    if (interstitial) start(() => interstitial.show());
    this.#loaded = false;
  }

  dispose(): void {
    this.#run++;
    this.#loadTimer?.cancel();
    this.#loadTimer = undefined;
    this.#stopwatch?.stop();
    this.#releaseInterstitial();
  }

  #releaseInterstitial(): void {
    const interstitial = this.#interstitial;
    this.#interstitial = undefined;
    if (interstitial) start(() => interstitial.release());
  }

  #scheduleLoad(seconds: number): void {
    this.#releaseInterstitial();
    const run = this.#run;
    this.#loadTimer = startTimer(seconds * 1000, () => {
      start(() => this.#onLoadTimer(run));
    });
  }

  async #onLoadTimer(run: number): Promise<void> {
    const clicks = await this.prefs.getClicks();
    if (run !== this.#run) return;
    this.#clicks = clicks;
    if (clicks < CLICK_LIMIT) {
      const interstitial = this.#createInterstitial();
      this.#interstitial = interstitial;
      start(() => interstitial.load());
    } else {
      // Idle for the rest of the run, even when a new day resets the stored count.
      this.#stopwatch?.stop();
    }
  }

  #createInterstitial(): Interstitial {
    const run = this.#run;
    return this.platform.createInterstitial(
      this.#adUnitId ?? '',
      { childDirected: false, nonPersonalized: false },
      (kind) => {
        if (run === this.#run) this.#handleAdEvent(kind);
      },
    );
  }

  #handleAdEvent(kind: AdEventKind): void {
    switch (kind) {
      case 'failedToLoad':
        this.#scheduleLoad(AFTER_FAILURE_S);
        break;
      case 'leftApplication':
      case 'clicked':
        {
          const clicks = ++this.#clicks;
          start(() => this.prefs.setClicks(clicks));
        }
        break;
      case 'closed':
        this.#scheduleLoad(AFTER_CLOSE_S);
        break;
      case 'loaded':
        this.#loaded = true;
        break;
      case 'impression':
      case 'opened':
        break;
    }
  }
}
