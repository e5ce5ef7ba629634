// Who answers the next Back: the top-most open sheet or dialog, else the top route. Plain data,
// so the rule is tested without React.

/** Answers a Back given to a route: true lets the route close. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface OverlayEntry {
  readonly kind: 'overlay';
  readonly id: number;
  /** Closes the sheet or dialog. */
  readonly close: () => void;
}

export interface RouteEntry {
  readonly kind: 'route';
  readonly id: number;
  /** The route's own answer to Back; a route without one closes. */
  handler: BackHandler | undefined;
}

export type BackEntry = OverlayEntry | RouteEntry;

export type BackTarget =
  | { kind: 'overlay'; entry: OverlayEntry }
  | { kind: 'route'; entry: RouteEntry }
  | { kind: 'none' };

export class BackStack {
  private routes: RouteEntry[] = [];
  private overlays: OverlayEntry[] = [];
  private nextId = 1;

  /** Adds a route on top; the first route added is the home route. */
  pushRoute(handler?: BackHandler): RouteEntry {
    const entry: RouteEntry = { kind: 'route', id: this.nextId++, handler };
    this.routes.push(entry);
    return entry;
  }

  removeRoute(id: number): void {
    this.routes = this.routes.filter((entry) => entry.id !== id);
  }

  setHandler(id: number, handler: BackHandler | undefined): void {
    const entry = this.routes.find((route) => route.id === id);
    if (entry) entry.handler = handler;
  }

  openOverlay(close: () => void): OverlayEntry {
    const entry: OverlayEntry = { kind: 'overlay', id: this.nextId++, close };
    this.overlays.push(entry);
    return entry;
  }

  closeOverlay(id: number): void {
    this.overlays = this.overlays.filter((entry) => entry.id !== id);
  }

  /** The entry that takes the next Back. */
  target(): BackTarget {
    const overlay = this.overlays.at(-1);
    if (overlay) return { kind: 'overlay', entry: overlay };
    const route = this.routes.at(-1);
    return route ? { kind: 'route', entry: route } : { kind: 'none' };
  }

  isHome(entry: RouteEntry): boolean {
    return this.routes[0] === entry;
  }

  /** Open things above the home route: routes and overlays. */
  get depth(): number {
    return Math.max(0, this.routes.length - 1) + this.overlays.length;
  }
}
