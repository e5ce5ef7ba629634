import { createContext, type ReactNode } from 'react';
import type { BackHandler } from './backStack.ts';

export interface PushOptions {
  /** Animate the change with the browser's View Transitions, where it has them. */
  viewTransition?: boolean;
  /**
   * With `viewTransition`: the route has a shared element that flies in, and calls the
   * function of `useRouteReady` once it stands in place (or at once when it will not come
   * soon). The browser captures the new view then, or after a short while; without this the
   * route is captured at once.
   */
  sharedElement?: boolean;
}

/** What a screen may do with the stack of routes. */
export interface NavigatorApi {
  /** Puts a new full-screen route on top; the routes below stay mounted with their state. */
  push(element: ReactNode, options?: PushOptions): void;
  /** Removes the top route (never the home route). */
  pop(): void;
}

/** What the hooks of sheets, dialogs and routes register with. */
export interface NavigatorInternals extends NavigatorApi {
  setRouteHandler(routeId: number, handler: BackHandler | undefined): void;
  openOverlay(close: () => void): number;
  closeOverlay(id: number): void;
}

export const NavigatorContext = createContext<NavigatorInternals | null>(null);

/** The id of the route that a view belongs to. */
export const RouteContext = createContext<number | null>(null);

/**
 * Tells the flight into a route that the route's shared element stands in place (its image is
 * shown), so the browser captures the new view with it. Calls after the first do nothing.
 */
export const RouteReadyContext = createContext<() => void>(() => undefined);
