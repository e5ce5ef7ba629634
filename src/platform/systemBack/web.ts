import type { SystemBack } from './types.ts';

interface DepthState {
  appDepth?: number;
}

function depthOf(state: unknown): number {
  const depth = (state as DepthState | null)?.appDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * The browser's history as the system Back. The app's first entry is followed by one entry for
 * the home route, so that Back on the home screen can still be answered (the exit dialog), and
 * one more for every open route, sheet or dialog. A Back the user gives moves the history back
 * one entry; the app answers it and the history is then brought in line with what stands open.
 */
export function webSystemBack(history: History = window.history, target: Window = window): SystemBack {
  let actual: number;
  let desired = 1;
  // History moves that we made ourselves, whose popstate events are not the user's Back.
  let ownMoves = 0;
  let leaving = false;
  const listeners = new Set<() => void>();

  if (history.state === null || (history.state as DepthState).appDepth === undefined) {
    history.replaceState({ appDepth: 0 } satisfies DepthState, '');
    actual = 0;
  } else {
    actual = depthOf(history.state);
  }

  function reconcile(): void {
    if (leaving || ownMoves > 0) return;
    while (actual < desired) {
      actual++;
      history.pushState({ appDepth: actual } satisfies DepthState, '');
    }
    if (actual > desired) {
      ownMoves++;
      history.go(desired - actual);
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
    if (steps > 0) {
      for (let i = 0; i < steps; i++) for (const onBack of listeners) onBack();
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
      desired = depth + 1;
      reconcile();
    },
    exit() {
      leaving = true;
      // Back past the app's first entry, to whatever page came before it.
      history.go(-(actual + 1));
    },
  };
}
