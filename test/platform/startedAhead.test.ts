/*
 * Exercises a holder for one piece of work begun before it is asked for: start runs the function
 * at once, take gives its promise away and empties the holder, and drop empties it without a
 * taker.
 */
import { describe, expect, it } from 'vitest';
import { StartedAhead } from '../../src/platform/startedAhead.ts';

describe('StartedAhead', () => {
  it('hands the work to the first taker only, and starts no second one while it waits', async () => {
    const ahead = new StartedAhead<number>();
    let starts = 0;
    ahead.start(async () => ++starts);
    ahead.start(async () => ++starts);
    expect(starts).toBe(1);
    expect(await ahead.take()).toBe(1);
    expect(ahead.take()).toBeUndefined();
  });

  it('holds a failure for the taker without leaving it unhandled', async () => {
    const ahead = new StartedAhead<never>();
    ahead.start(() => Promise.reject(new Error('refused')));
    // A macrotask passes with the rejection still untaken. Node reports unhandled rejections
    // before then, so a promise without a handler would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(ahead.take()).rejects.toThrow('refused');
  });

  it('forgets dropped work, so that the next start starts afresh', async () => {
    const ahead = new StartedAhead<string>();
    ahead.start(async () => 'old');
    ahead.drop();
    expect(ahead.take()).toBeUndefined();
    ahead.start(async () => 'new');
    expect(await ahead.take()).toBe('new');
  });
});
