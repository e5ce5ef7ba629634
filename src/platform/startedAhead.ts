/**
 * Work started before anyone asked for it, so that it runs while the app's code loads. The first
 * caller that asks takes it as its own, failure included; until then its failure is held here,
 * not reported as unhandled.
 */
export class StartedAhead<T> {
  #ahead: Promise<T> | undefined;

  /** Starts the work, unless work started earlier is still waiting to be taken. */
  start(work: () => Promise<T>): void {
    if (this.#ahead) return;
    const started = work();
    started.catch(() => undefined);
    this.#ahead = started;
  }

  /** The work started ahead, once; undefined when none waits. */
  take(): Promise<T> | undefined {
    const ahead = this.#ahead;
    this.#ahead = undefined;
    return ahead;
  }

  /** Forgets the waiting work, whose outcome nobody wants any more. */
  drop(): void {
    this.#ahead = undefined;
  }
}
