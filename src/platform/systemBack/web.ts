import { Covers } from './covers.ts';
import type { SystemBack } from './types.ts';

interface DepthState {
  appDepth?: number;
  /** Whether a page came before the app in this tab. */
  pageBefore?: boolean;
}

function depthOf(state: unknown): number {
  const depth = (state as DepthState | null)?.appDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * The browser's history as the system Back. The app's first entry is followed by one entry for
 * the home route, so that Back on the home screen can still be answered (the exit dialog), and
 * one more for every open route, sheet or dialog. A Back the user gives moves the history back
 * one entry; the app answers it and then says what stands open, and the history is brought in
 * line with that.
 */
export function webSystemBack(
  history: History = window.history,
  target: Window = window,
): SystemBack {
  let actual: number;
  // The app's own entries (the home route's and one per open thing), then one per cover.
  let appDesired = 1;
  const covers = new Covers();
  const desired = () => appDesired + covers.size;
  // History moves that we made ourselves, whose popstate events are not the user's Back.
  let ownMoves = 0;
  // Where the history stands once every move already asked for has landed.
  let expected: number;
  let leaving = false;
  const listeners = new Set<() => void>();

  // Whether a page came before the app in this tab, which "leaving" can go back to.
  let pageBefore: boolean;
  if (history.state === null || (history.state as DepthState).appDepth === undefined) {
    pageBefore = history.length > 1;
    history.replaceState({ appDepth: 0, pageBefore } satisfies DepthState, '');
    actual = 0;
  } else {
    pageBefore = (history.state as DepthState).pageBefore === true;
    actual = depthOf(history.state);
  }
  expected = actual;

  function reconcile(): void {
    if (leaving || ownMoves > 0) return;
    const target = desired();
    while (actual < target) {
      actual++;
      history.pushState({ appDepth: actual, pageBefore } satisfies DepthState, '');
    }
    expected = actual;
    if (actual > target) {
      ownMoves++;
      expected = target;
      history.go(target - actual);
    }
  }

  target.addEventListener('popstate', (event: PopStateEvent) => {
    if (leaving) return;
    const depth = depthOf(event.state);
    const steps = actual - depth;
    actual = depth;
    if (ownMoves > 0) {
      ownMoves--;
      reconcile();
      return;
    }
    expected = actual;
    let appSteps = 0;
    // A cover takes a Back before the app, and its entry is gone with the step back.
    for (let i = 0; i < steps; i++) if (!covers.takeBack()) appSteps++;
    if (appSteps > 0 && listeners.size > 0) {
      // The app answers each Back and then tells what stands open (setDepth), which brings
      // the history in line; answering may take a while (a dialog), so nothing moves before.
      for (let i = 0; i < appSteps; i++) for (const onBack of listeners) onBack();
      return;
    }
    reconcile();
  });

  reconcile();

  return {
    listen(onBack) {
      listeners.add(onBack);
      return () => listeners.delete(onBack);
    },
    setDepth(depth) {
      appDesired = depth + 1;
      reconcile();
    },
    cover(onBack) {
      const release = covers.add(onBack);
      reconcile();
      return () => {
        if (release()) reconcile();
      };
    },
    get covered() {
      return covers.size > 0;
    },
    exit() {
      if (!pageBefore) {
        // Nothing to go back to: a window that a script opened closes; any other leaves the
        // app for an empty page.
        leaving = true;
        target.close();
        if (!target.closed) target.location.replace('about:blank');
        return;
      }
      leaving = true;
      // Back past the app's first entry, counted from where the moves already asked for land.
      history.go(-(expected + 1));
    },
  };
}
