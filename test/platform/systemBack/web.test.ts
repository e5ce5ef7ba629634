/*
 * Drives webSystemBack over a fake tab history and checks where the tab ends up and how often the
 * app hears a Back. A test changes the depth, covers the app, exits or presses the user's Back,
 * then calls settle so that the queued moves land, and reads appDepths. Depth 0 is the app's own
 * entry and depth 1 the home route; each open route, dialog or cover adds one above them. Pushed
 * entries show at once, but a move back shows only after settle.
 */
import { describe, expect, it } from 'vitest';
import { webSystemBack } from '../../../src/platform/systemBack/web.ts';

/**
 * A tab's session history as browsers keep it: pushState and replaceState act at once, while
 * traversals (go, and the user's Back) are queued and each lands with a popstate event.
 */
class FakeHistory {
  entries: unknown[];
  index: number;
  private queue: (() => void)[] = [];
  private listeners: ((event: PopStateEvent) => void)[] = [];

  /** `before` holds the states of the pages that came before the app in this tab. */
  constructor(before: unknown[] = ['other page'], appState: unknown = null) {
    this.entries = [...before, appState];
    this.index = before.length;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  closed = false;
  /** Whether close() may close the window: only one that a script opened. */
  closable = true;
  replacedWith: string | undefined;

  pushState(state: unknown): void {
    // Everything after the current entry goes before the new one is added, as in a browser. With
    // four entries and index 1, a push leaves three entries and index 2.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    // The target is worked out when the move runs, not when it is queued, so moves queued one
    // after another add up.
    this.queue.push(() => {
      const target = this.index + delta;
      // A move beyond either end is dropped whole: the index stays and no popstate fires. A step
      // too far therefore leaves the tab where it was instead of at the first entry.
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      const event = { state: this.entries[target] } as PopStateEvent;
      for (const listener of this.listeners) listener(event);
    });
  }

  /** The user's Back button. */
  userBack(): void {
    this.go(-1);
  }

  /** Runs every queued traversal, and those that they queue in turn. */
  settle(): void {
    for (let step = 0; this.queue.length > 0; step++) {
      // A popstate listener may queue another move, so two that answer each other would loop for
      // ever. The limit turns that into a failed test.
      if (step > 100) throw new Error('History keeps moving');
      this.queue.shift()!();
    }
  }

  get window(): Window {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the fake window's getters
    const history = this;
    return {
      addEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
        this.listeners.push(listener),
      close: () => {
        if (this.closable) this.closed = true;
      },
      // A getter, so that a close() made later is seen. Inside it `this` would be the returned
      // object, hence the outer `history`.
      get closed() {
        return history.closed;
      },
      location: {
        replace: (url: string) => {
          history.replacedWith = url;
        },
      },
    } as unknown as Window;
  }

  /** App depths of the entries from the app's first one on, and where the tab stands. */
  get appDepths(): { depths: unknown[]; at: number } {
    // The app's entries are the ones with an object as state; 'other page' is a string and null is
    // ruled out by hand. For 'other page', depth 0, depth 1 with index 2, first is 1 and `at` is
    // 1.
    const first = this.entries.findIndex((state) => typeof state === 'object' && state !== null);
    return {
      depths: this.entries.slice(first).map((state) => (state as { appDepth: number }).appDepth),
      at: this.index - first,
    };
  }
}

/**
 * Settling here lets the moves made while setting up land before the test acts. The count is
 * returned as a function because a plain number would stay at its value of this moment.
 */
function start(history = new FakeHistory()) {
  const back = webSystemBack(history as unknown as History, history.window);
  let backs = 0;
  back.listen(() => backs++);
  history.settle();
  return { history, back, backs: () => backs };
}

describe('webSystemBack', () => {
  it('follows the app entry with one for the home route', () => {
    const { history } = start();
    expect(history.appDepths).toEqual({ depths: [0, 1], at: 1 });
  });

  it('passes a Back on the home screen to the app and stands ready for the next', () => {
    const { history, back, backs } = start();
    // This lands on depth 0, the app's own entry, from which one more Back would leave the app.
    // The setDepth(0) below has to bring the tab up to depth 1 again.
    history.userBack();
    history.settle();
    expect(backs()).toBe(1);
    // The app answers (here: the home route stays) and tells what stands open.
    back.setDepth(0);
    history.settle();
    expect(history.appDepths).toEqual({ depths: [0, 1], at: 1 });
  });

  it('closing a dialog with Back leaves no extra forward entry', () => {
    const { history, back, backs } = start();
    back.setDepth(1);
    history.userBack();
    history.settle();
    expect(backs()).toBe(1);
    back.setDepth(0);
    history.settle();
    // Back has already moved from depth 2 to depth 1, so setDepth(0) has nothing left to move.
    // Depth 2 stays behind as the one forward entry; a push here would have replaced it, and a
    // further move would change `at`.
    expect(history.appDepths).toEqual({ depths: [0, 1, 2], at: 1 });
  });

  it('exits from where pending moves land, also right after a dialog closed', () => {
    const { history, back } = start();
    back.setDepth(1);
    // The move from index 3 to 2 is still queued when exit is called. An exit counted from index 3
    // would add -3 to that, aim at -1 and be dropped, leaving the tab in the app.
    back.setDepth(0);
    back.exit();
    history.settle();
    expect(history.state).toBe('other page');
  });

  it.each([
    ['a window a script opened closes', true, undefined],
    ['any other leaves the app for an empty page', false, 'about:blank'],
  ])('as the first page of its tab, on exit %s', (_name, closable, replacedWith) => {
    // With no page before it, the app's entry has index 0 and there is nothing to go back to, so
    // exit has to end the page another way.
    const history = new FakeHistory([]);
    history.closable = closable;
    const { back } = start(history);
    back.exit();
    history.settle();
    expect(history.closed).toBe(closable);
    expect(history.replacedWith).toBe(replacedWith);
  });

  it('adds an entry for each open route or dialog and removes them without a Back', () => {
    const { history, back, backs } = start();
    back.setDepth(2);
    expect(history.appDepths).toEqual({ depths: [0, 1, 2, 3], at: 3 });

    back.setDepth(0);
    history.settle();
    // Taking entries away also fires popstate, and that must not be mistaken for the user's Back.
    expect(backs()).toBe(0);
    expect(history.appDepths.at).toBe(1);
  });

  it('turns a Back over an open route into one Back for the app', () => {
    const { history, back, backs } = start();
    back.setDepth(1);
    history.userBack();
    history.settle();
    expect(backs()).toBe(1);
    // The app closes the route in answer; the history already stands there.
    back.setDepth(0);
    history.settle();
    expect(history.appDepths.at).toBe(1);
    expect(backs()).toBe(1);
  });

  it('leaves for the page before the app on exit', () => {
    const { history, back, backs } = start();
    back.setDepth(1);
    back.exit();
    history.settle();
    expect(history.index).toBe(0);
    expect(history.state).toBe('other page');
    expect(backs()).toBe(0);
  });

  it('after a reload, takes its depth from the entry it finds and comes back to the home', () => {
    // The tab stands on depth 2 at index 3, as if a dialog or route had been open when the page
    // was loaded again. The settle in start lets the tab move down to depth 1.
    const history = new FakeHistory(['other page', { appDepth: 0 }, { appDepth: 1 }], {
      appDepth: 2,
    });
    const { backs } = start(history);
    expect(history.appDepths.at).toBe(1);
    expect(backs()).toBe(0);
  });

  it('hands a Back to a view that covers the app, not to the app, and then stands where it was', () => {
    const { history, back, backs } = start();
    const covered: string[] = [];
    // Covers stack up, and a Back goes to the newest one. Each has its own entry, here depths 2
    // and 3 above the home route.
    back.cover(() => covered.push('first'));
    back.cover(() => covered.push('second'));
    expect(back.covered).toBe(true);
    expect(history.appDepths).toEqual({ depths: [0, 1, 2, 3], at: 3 });

    history.userBack();
    history.settle();
    expect(covered).toEqual(['second']);
    history.userBack();
    history.settle();
    expect(covered).toEqual(['second', 'first']);
    expect(back.covered).toBe(false);
    expect(backs()).toBe(0);
    expect(history.appDepths.at).toBe(1);

    // The app answers the next Back itself.
    history.userBack();
    history.settle();
    expect(backs()).toBe(1);
  });

  it('takes the entry of a cover away when it is released without a Back, once', () => {
    const { history, back, backs } = start();
    back.setDepth(1);
    // Throws so that a release which reached the Back handler would fail the test.
    const onBack = () => {
      throw new Error('No Back was given');
    };
    const release = back.cover(onBack);
    expect(history.appDepths.at).toBe(3);
    release();
    // A second release must change nothing. The cover took the tab from depth 2 to 3 and the first
    // release takes it back; counting the second as well would bring it to 1 and lose the open
    // route's entry.
    release();
    history.settle();
    expect(back.covered).toBe(false);
    expect(history.appDepths.at).toBe(2);
    expect(backs()).toBe(0);
  });
});
