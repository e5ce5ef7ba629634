/*
 * Checks which entry the Back action goes to as routes and overlays open and close. Overlays come
 * before routes, the newest first, and the first route pushed is home. The tests compare
 * `target()` with the entries that pushRoute and openOverlay returned, then close those by id.
 */
import { describe, expect, it } from 'vitest';
import { BackStack } from '../../src/navigation/backStack.ts';

describe('BackStack', () => {
  it('gives Back to the home route while nothing else is open', () => {
    const stack = new BackStack();
    const home = stack.pushRoute();
    expect(stack.target()).toEqual({ kind: 'route', entry: home });
    expect(stack.isHome(home)).toBe(true);
    expect(stack.depth).toBe(0);
  });

  it('answers nothing before the home route exists', () => {
    expect(new BackStack().target()).toEqual({ kind: 'none' });
  });

  it('gives Back to the top-most overlay first, then to the top route', () => {
    const stack = new BackStack();
    stack.pushRoute();
    const viewer = stack.pushRoute();
    const sheet = stack.openOverlay(() => {});
    const dialog = stack.openOverlay(() => {});
    // Home does not count: the viewer route and two overlays make 3. Once all of them are closed
    // the depth is 0, with home still there.
    expect(stack.depth).toBe(3);

    expect(stack.target()).toEqual({ kind: 'overlay', entry: dialog });
    stack.closeOverlay(dialog.id);
    expect(stack.target()).toEqual({ kind: 'overlay', entry: sheet });
    stack.closeOverlay(sheet.id);
    expect(stack.target()).toEqual({ kind: 'route', entry: viewer });
    expect(stack.isHome(viewer)).toBe(false);
    stack.removeRoute(viewer.id);
    expect(stack.depth).toBe(0);
  });

  it('lets an overlay below the top close out of turn', () => {
    const stack = new BackStack();
    stack.pushRoute();
    const first = stack.openOverlay(() => {});
    const second = stack.openOverlay(() => {});
    stack.closeOverlay(first.id);
    expect(stack.target()).toEqual({ kind: 'overlay', entry: second });
    expect(stack.depth).toBe(1);
  });

  it('sets and clears the handler of a route by its id', async () => {
    const stack = new BackStack();
    const home = stack.pushRoute();
    stack.setHandler(home.id, () => Promise.resolve(false));
    // Read from the entry that pushRoute returned, so setHandler has to change that same object
    // and not a copy.
    expect(await home.handler?.()).toBe(false);
    stack.setHandler(home.id, undefined);
    expect(home.handler).toBeUndefined();
    // An id that is gone changes nothing.
    stack.setHandler(99, () => true);
    expect(home.handler).toBeUndefined();
  });
});
