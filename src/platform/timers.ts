// Every timer and stopwatch of the app goes through here, so Vitest's fake timers and
// Playwright's clock drive them all (both replace setTimeout and performance.now).

export interface Timer {
  cancel(): void;
}

/** Calls `callback` once, `ms` milliseconds from now, unless cancelled first. */
export function startTimer(ms: number, callback: () => void): Timer {
  const handle = setTimeout(callback, ms);
  return { cancel: () => clearTimeout(handle) };
}

/** A monotonic stopwatch: made stopped at zero; time counts only while it runs. */
export class Stopwatch {
  // Time gathered in earlier runs, and the start of the current run (null while stopped).
  #banked = 0;
  #startedAt: number | null = null;

  start(): void {
    this.#startedAt ??= performance.now();
  }

  stop(): void {
    if (this.#startedAt === null) return;
    this.#banked += performance.now() - this.#startedAt;
    this.#startedAt = null;
  }

  /** Back to zero; a running stopwatch goes on running. */
  reset(): void {
    this.#banked = 0;
    if (this.#startedAt !== null) this.#startedAt = performance.now();
  }

  get elapsedMicroseconds(): number {
    const running = this.#startedAt === null ? 0 : performance.now() - this.#startedAt;
    return Math.floor((this.#banked + running) * 1000);
  }

  get isRunning(): boolean {
    return this.#startedAt !== null;
  }
}
