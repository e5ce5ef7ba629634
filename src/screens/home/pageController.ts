import type { Curve } from './cubicBezier.ts';
import { switchPosition } from './pageSwitch.ts';

/** Display frames and their clock; the browser's by default. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}

// The frame time is read from performance.now() rather than taken from the frame callback, so
// the start and every step are measured on one clock, which a test clock may replace.
const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/**
 * Drives the page container: its position in pages, and animated switches to a page, one step
 * per display frame. Views follow the position through `subscribe` / `getPosition`.
 */
export class PageController {
  #position: number;
  #frame: number | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #frames: FrameScheduler;

  constructor(initialPage: number, frames: FrameScheduler = browserFrames) {
    this.#position = initialPage;
    this.#frames = frames;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getPosition = (): number => this.#position;

  /**
   * Moves to `page` over `duration` ms along `curve`, from wherever the container stands now: a
   * switch already under way is taken over from its current position.
   */
  animateToPage(page: number, duration: number, curve: Curve): void {
    this.stop();
    const from = this.#position;
    if (from === page) return;
    const start = this.#frames.now();
    const step = () => {
      const elapsed = this.#frames.now() - start;
      this.#frame = elapsed < duration ? this.#frames.request(step) : null;
      this.#moveTo(switchPosition(from, page, elapsed, duration, curve));
    };
    this.#frame = this.#frames.request(step);
  }

  /** Stops a switch where it stands; released controllers stop this way too. */
  stop(): void {
    if (this.#frame !== null) this.#frames.cancel(this.#frame);
    this.#frame = null;
  }

  get isAnimating(): boolean {
    return this.#frame !== null;
  }

  #moveTo(position: number): void {
    if (position === this.#position) return;
    this.#position = position;
    for (const listener of [...this.#listeners]) listener();
  }
}
