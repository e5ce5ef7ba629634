/**
 * One piece of work shared by every caller while it runs or once it has succeeded. A failure
 * reaches the callers that share it and is then forgotten, so the next caller starts afresh.
 */
export class SharedAttempt<T> {
  #attempt: Promise<T> | undefined;

  constructor(private readonly start: () => Promise<T>) {}

  /** The attempt under way or done, or a new one when there is none or the last one failed. */
  get(): Promise<T> {
    if (!this.#attempt) {
      const attempt = this.start();
      this.#attempt = attempt;
      attempt.catch(() => {
        // The callers get the failure; only the next one should try again.
        if (this.#attempt === attempt) this.#attempt = undefined;
      });
    }
    return this.#attempt;
  }

  /** Whether an attempt is under way or has succeeded. */
  get started(): boolean {
    return this.#attempt !== undefined;
  }
}
