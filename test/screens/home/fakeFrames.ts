import type { FrameScheduler } from '../../../src/screens/home/pageController.ts';

/** Display frames that come only when a test asks for them, FRAME_MS apart. */
export class FakeFrames implements FrameScheduler {
  static readonly FRAME_MS = 16;
  time = 1000;
  private next = 1;
  private readonly waiting = new Map<number, () => void>();

  request(callback: () => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  now(): number {
    return this.time;
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Moves the clock one frame on and runs the callbacks that were waiting for it. */
  frame(): void {
    this.time += FakeFrames.FRAME_MS;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback();
  }

  /** Runs frames until nothing waits for one; gives how many ran. */
  runAll(limit = 1000): number {
    let count = 0;
    while (this.pending > 0) {
      if (++count > limit) throw new Error('The animation never settles');
      this.frame();
    }
    return count;
  }
}
