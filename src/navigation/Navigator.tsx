import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { reportError } from '../platform/errorReports.ts';
import { systemBack } from '../platform/systemBack/index.ts';
import { startTimer } from '../platform/timers.ts';
import { BackStack, type RouteEntry } from './backStack.ts';
import {
  NavigatorContext,
  RouteContext,
  RouteReadyContext,
  type NavigatorInternals,
} from './navigationContext.ts';
import { RouteLayer } from './RouteLayer.tsx';
import { letTapsThrough } from './tapsDuringTransitions.ts';

interface PushedRoute {
  entry: RouteEntry;
  element: ReactNode;
  markReady: () => void;
}

interface StartedTransition {
  ready: Promise<void>;
  finished: Promise<void>;
  skipTransition(): void;
}

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void> | void) => StartedTransition;
}

// How long a flight into a new route waits for the route's shared element (a full-size image
// still loading) before it captures the route as it stands; the old view stays up meanwhile.
const READY_WAIT_MS = 400;

/**
 * Runs a change of routes inside a view transition where the browser has them; with `ready`,
 * the new view is captured once it resolves. Gives back the transition it started, if any.
 */
function withTransition(
  animate: boolean,
  change: () => void,
  ready?: Promise<void>,
): StartedTransition | null {
  const start = (document as ViewTransitionDocument).startViewTransition;
  // Snapshots fly above everything on the page, so none may fly under an ad's full-screen view.
  if (!animate || !start || systemBack().covered) {
    change();
    return null;
  }
  const transition = start.call(document, () => {
    flushSync(change);
    return ready;
  });
  // A Back during a flight skips the running animation for the next one; that is expected.
  // The change itself still reports its own failure (updateCallbackDone is left unhandled).
  transition.ready.catch(() => undefined);
  return transition;
}

const noSignal: { ready: undefined; markReady: () => void } = {
  ready: undefined,
  markReady: () => undefined,
};

/** A promise that the route resolves when it is ready, or that gives up after a while. */
function readySignal(): { ready: Promise<void>; markReady: () => void } {
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    const timer = startTimer(READY_WAIT_MS, resolve);
    markReady = () => {
      timer.cancel();
      resolve();
    };
  });
  return { ready, markReady };
}

/**
 * The app's stack of full-screen routes over the home route. One Back goes to the top-most open
 * sheet or dialog first, then to the top route's handler; a route that lets go is removed, and
 * the home route letting go leaves the app.
 */
export function Navigator({ home }: { home: ReactNode }) {
  const [routes, setRoutes] = useState<PushedRoute[]>([]);
  const [api] = useState(() => {
    const stack = new BackStack();
    const homeEntry = stack.pushRoute();
    // Routes pushed with a view transition leave with one too.
    const animated = new Set<number>();
    let running: StartedTransition | null = null;
    const track = (transition: StartedTransition | null) => {
      if (!transition) return;
      running = transition;
      const over = () => {
        if (running === transition) running = null;
      };
      transition.finished.then(over, over);
    };
    const syncDepth = () => systemBack().setDepth(stack.depth);

    const remove = (entry: RouteEntry) => {
      if (stack.isHome(entry)) return;
      stack.removeRoute(entry.id);
      track(
        withTransition(animated.delete(entry.id), () =>
          setRoutes((current) => current.filter((route) => route.entry !== entry)),
        ),
      );
      syncDepth();
    };

    const answerBack = async () => {
      const target = stack.target();
      if (target.kind === 'overlay') {
        // Taken off the stack now, not when the sheet has finished closing, so the history
        // is not first brought back to a depth that still counts it.
        stack.closeOverlay(target.entry.id);
        target.entry.close();
      } else if (target.kind === 'route') {
        const mayClose = (await target.entry.handler?.()) ?? true;
        if (mayClose === true && stack.isHome(target.entry)) {
          systemBack().exit();
          return;
        }
        if (mayClose === true) remove(target.entry);
      }
      syncDepth();
    };

    const internals: NavigatorInternals = {
      push(element, options = {}) {
        const entry = stack.pushRoute();
        const animate = options.viewTransition === true;
        if (animate) animated.add(entry.id);
        // Only a shared element that is on its way is waited for; any other route opens at once.
        const { ready, markReady } =
          animate && options.sharedElement === true ? readySignal() : noSignal;
        track(
          withTransition(
            animate,
            () => setRoutes((current) => [...current, { entry, element, markReady }]),
            ready,
          ),
        );
        syncDepth();
      },
      pop() {
        const top = stack.target();
        if (top.kind === 'route') remove(top.entry);
      },
      setRouteHandler: (routeId, handler) => stack.setHandler(routeId, handler),
      openOverlay(close) {
        const id = stack.openOverlay(close).id;
        syncDepth();
        return id;
      },
      closeOverlay(id) {
        stack.closeOverlay(id);
        syncDepth();
      },
    };
    return { internals, homeEntry, answerBack, syncDepth, running: () => running };
  });

  useEffect(() => letTapsThrough(document, api.running), [api]);

  useEffect(() => {
    api.syncDepth();
    return systemBack().listen(() => {
      api.answerBack().catch(reportError);
    });
  }, [api]);

  return (
    <NavigatorContext.Provider value={api.internals}>
      <RouteContext.Provider value={api.homeEntry.id}>
        <RouteLayer covered={routes.length > 0}>{home}</RouteLayer>
      </RouteContext.Provider>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.entry.id} value={route.entry.id}>
          <RouteReadyContext.Provider value={route.markReady}>
            <RouteLayer covered={index < routes.length - 1}>{route.element}</RouteLayer>
          </RouteReadyContext.Provider>
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
