/*
 * Drives a PageController with frames that run only on request, so an animation can be examined
 * after any frame without real time passing. Expected positions come from switchPosition, which
 * ties the controller to the same curve arithmetic as the page switch. The cases cover a full run,
 * a switch that interrupts another, stopping, and unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { ease } from '../../../src/screens/home/cubicBezier.ts';
import { PageController } from '../../../src/screens/home/pageController.ts';
import { switchPosition } from '../../../src/screens/home/pageSwitch.ts';
import { FakeFrames } from './fakeFrames.ts';

function controllerAt(page: number) {
  const frames = new FakeFrames();
  const controller = new PageController(page, frames);
  const seen: number[] = [];
  // Subscribing before the test acts means `seen` gets one position per notification, so its
  // length also tells how often listeners were called.
  controller.subscribe(() => seen.push(controller.getPosition()));
  return { frames, controller, seen };
}

describe('PageController', () => {
  it('starts resting on its initial page', () => {
    const { frames, controller } = controllerAt(1);
    expect(controller.getPosition()).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pending).toBe(0);
  });

  it('moves one step per frame along the curve and rests exactly on the target', () => {
    const { frames, controller, seen } = controllerAt(3);
    controller.animateToPage(1, 300, ease);
    const count = frames.runAll();

    // 300 ms of 16 ms frames: the 19th frame is the first one past the end.
    expect(count).toBe(19);
    // The first frame already stands 16 ms into the switch, hence i + 1. Frame 18 is at 288 ms,
    // still short of the end, and frame 19 at 304 ms gives the target itself.
    expect(seen).toEqual(
      Array.from({ length: count }, (_, i) =>
        switchPosition(3, 1, (i + 1) * FakeFrames.FRAME_MS, 300, ease),
      ),
    );
    expect(controller.getPosition()).toBe(1);
    expect(controller.isAnimating).toBe(false);
  });

  it('takes a second switch over from where the first one stands', () => {
    const { frames, controller } = controllerAt(1);
    controller.animateToPage(3, 300, ease);
    for (let i = 0; i < 5; i++) frames.frame();
    const midway = controller.getPosition();
    expect(midway).toBeGreaterThan(1);
    expect(midway).toBeLessThan(3);

    controller.animateToPage(0, 300, ease);
    // The new switch must replace the frame request of the first one. Two pending requests would
    // mean both animations go on moving the position.
    expect(frames.pending).toBe(1);
    frames.frame();
    // Both the start position and the clock are new: one frame later the position is 16 ms into a
    // 300 ms switch that began at `midway`, not at page 1.
    expect(controller.getPosition()).toBeCloseTo(
      switchPosition(midway, 0, FakeFrames.FRAME_MS, 300, ease),
      10,
    );
    frames.runAll();
    expect(controller.getPosition()).toBe(0);
  });

  it('does nothing when asked for the page it rests on', () => {
    const { frames, controller, seen } = controllerAt(2);
    controller.animateToPage(2, 300, ease);
    expect(frames.pending).toBe(0);
    expect(seen).toEqual([]);
  });

  it('stops where it stands and asks for no more frames', () => {
    const { frames, controller, seen } = controllerAt(1);
    controller.animateToPage(2, 300, ease);
    frames.frame();
    controller.stop();
    expect(frames.pending).toBe(0);
    expect(controller.isAnimating).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it('tells a listener no more once it unsubscribed', () => {
    const { frames, controller } = controllerAt(1);
    const calls: number[] = [];
    const unsubscribe = controller.subscribe(() => calls.push(controller.getPosition()));
    controller.animateToPage(2, 300, ease);
    frames.frame();
    unsubscribe();
    // The animation still runs to its end here, so the single recorded call shows that the
    // listener was dropped, not that the controller stopped.
    frames.runAll();
    expect(calls).toHaveLength(1);
  });
});
