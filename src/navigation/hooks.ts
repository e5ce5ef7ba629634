import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { BackHandler } from './backStack.ts';
import {
  NavigatorContext,
  RouteContext,
  RouteReadyContext,
  type NavigatorApi,
  type NavigatorInternals,
} from './navigationContext.ts';

function useInternals(): NavigatorInternals {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('This view needs a Navigator above it');
  return navigator;
}

/** Push and pop routes. */
export function useNavigator(): NavigatorApi {
  return useInternals();
}

/** Makes `handler` the answer of the calling view's route to the system Back. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useInternals();
  const routeId = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (routeId === null) return;
    navigator.setRouteHandler(routeId, () => latest.current());
    return () => navigator.setRouteHandler(routeId, undefined);
  }, [navigator, routeId]);
}

/**
 * While `open`, the calling sheet or dialog takes the next Back before any route: it is asked
 * to close with `close`. On the web each open one is a browser history entry.
 */
export function useBackEntry(open: boolean, close: () => void): void {
  const navigator = useInternals();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const id = navigator.openOverlay(() => latest.current());
    return () => navigator.closeOverlay(id);
  }, [navigator, open]);
}

/** The open state of a menu, a drop-down's list or a popover that takes Back while open. */
export interface BackClosable {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

/** Open state for an overlay whose MUI component takes it controlled (open/onOpen/onClose). */
export function useBackClosable(): BackClosable {
  const [open, setOpen] = useState(false);
  const onOpen = useCallback(() => setOpen(true), []);
  const onClose = useCallback(() => setOpen(false), []);
  useBackEntry(open, onClose);
  return { open, onOpen, onClose };
}

/**
 * For a route pushed with a shared element: call the returned function once the element stands
 * in place, so the browser captures the route with it, or as soon as it is known not to come
 * soon (an image still to download). Else the flight waits a short while.
 */
export function useRouteReady(): () => void {
  return useContext(RouteReadyContext);
}
