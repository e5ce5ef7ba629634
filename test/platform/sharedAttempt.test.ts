/*
 * Checks that SharedAttempt runs its start function once for all callers of get() and keeps a
 * successful attempt, but drops a failed one so that the next call starts again. The tests settle
 * the attempts by hand and count how often start ran.
 */
import { describe, expect, it } from 'vitest';
import { SharedAttempt } from '../../src/platform/sharedAttempt.ts';

/** A start function whose attempts the test settles by hand. */
function handStarted<T>() {
  // One entry per call of start, added while the promise is being constructed, so its length is
  // the number of attempts.
  const attempts: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const start = () =>
    new Promise<T>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return { attempts, start };
}

describe('SharedAttempt', () => {
  it('gives every caller the one attempt, while it runs and once it has succeeded', async () => {
    const { attempts, start } = handStarted<string>();
    const shared = new SharedAttempt(start);
    expect(shared.started).toBe(false);

    const first = shared.get();
    const second = shared.get();
    expect(shared.started).toBe(true);
    attempts[0]?.resolve('done');
    expect(await Promise.all([first, second, shared.get()])).toEqual(['done', 'done', 'done']);
    expect(attempts).toHaveLength(1);
  });

  it('hands a failure to the callers that share it, then starts afresh', async () => {
    const { attempts, start } = handStarted<string>();
    const shared = new SharedAttempt(start);
    const waiting = [shared.get(), shared.get()];
    attempts[0]?.reject(new Error('no engine'));
    for (const caller of waiting) await expect(caller).rejects.toThrow('no engine');
    // Polled, because the flag may fall slightly after the callers have seen the failure.
    await expect.poll(() => shared.started).toBe(false);

    const retry = shared.get();
    expect(attempts).toHaveLength(2);
    attempts[1]?.resolve('second time');
    expect(await retry).toBe('second time');
    expect(shared.started).toBe(true);
  });

  it('leaves nothing started when the start itself throws', () => {
    let calls = 0;
    const shared = new SharedAttempt<number>(() => {
      calls++;
      throw new Error('cannot start');
    });
    // The error comes straight out of get(), not as a rejected promise, and the second call must
    // run start again.
    expect(() => shared.get()).toThrow('cannot start');
    expect(shared.started).toBe(false);
    expect(() => shared.get()).toThrow('cannot start');
    expect(calls).toBe(2);
  });
});
