/*
 * Checks the one-shot timer and the stopwatch on a fake clock that tests move by hand, so that
 * counts come out exact without waiting. The real clock returns after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stopwatch, startTimer } from '../../src/platform/timers.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('startTimer', () => {
  it('calls back once when due, and never after cancel', () => {
    const fired: string[] = [];
    startTimer(1000, () => fired.push('a'));
    const cancelled = startTimer(500, () => fired.push('b'));
    cancelled.cancel();

    // One millisecond short of due, then that last one, pins the call to exactly 1000 ms. The
    // cancelled timer's 500 ms have passed by then too.
    vi.advanceTimersByTime(999);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['a']);
    vi.advanceTimersByTime(10_000);
    expect(fired).toEqual(['a']);
  });
});

describe('Stopwatch', () => {
  it('counts only while running, in whole microseconds', () => {
    const watch = new Stopwatch();
    vi.advanceTimersByTime(5000);
    expect(watch.isRunning).toBe(false);
    expect(watch.elapsedMicroseconds).toBe(0);

    watch.start();
    vi.advanceTimersByTime(1500);
    // Starting a running watch must not lose the 1500 ms counted so far.
    watch.start();
    expect(watch.elapsedMicroseconds).toBe(1_500_000);
    watch.stop();
    vi.advanceTimersByTime(4000);
    expect(watch.isRunning).toBe(false);
    expect(watch.elapsedMicroseconds).toBe(1_500_000);

    watch.start();
    vi.advanceTimersByTime(250);
    // The 4000 ms spent stopped do not count: 1500 + 250 ms make 1,750,000 microseconds.
    expect(watch.elapsedMicroseconds).toBe(1_750_000);
  });

  it.each([
    ['running', true, 2_000_000],
    ['stopped', false, 0],
  ])('reset while %s goes to zero and keeps that state', (_, running, afterTwoSeconds) => {
    const watch = new Stopwatch();
    watch.start();
    vi.advanceTimersByTime(3000);
    if (!running) watch.stop();

    watch.reset();
    expect(watch.elapsedMicroseconds).toBe(0);
    expect(watch.isRunning).toBe(running);
    vi.advanceTimersByTime(2000);
    expect(watch.elapsedMicroseconds).toBe(afterTwoSeconds);
  });
});
