// Per-test state. Browser tests run in parallel against one server, so each test may bring its
// own scope (a cookie); requests without one share the unscoped state.
import type { IncomingMessage } from 'node:http';
import type { PackedCatalogue } from './catalogues.ts';
import { defaultFaults, type Faults } from './faults.ts';
import { RequestError } from './http.ts';
import type { DemoReport } from './reports.ts';

export const SCOPE_COOKIE = 'demo-scope';

/** Requests served per route, so tests can tell which road the app took. */
export interface Hits {
  onedrive: number;
  dropbox: number;
  imageHost: number;
  /** Image host answers whose connection the client closed before their last byte. */
  imageHostCutShort: number;
  proxy: number;
  reports: number;
}

export interface ScopeState {
  readonly faults: Faults;
  readonly reports: DemoReport[];
  readonly hits: Hits;
  /** The catalogue that faults.catalogue = 'custom' serves. */
  customCatalogue: PackedCatalogue | undefined;
}

function noHits(): Hits {
  return { onedrive: 0, dropbox: 0, imageHost: 0, imageHostCutShort: 0, proxy: 0, reports: 0 };
}

function freshState(): ScopeState {
  return { faults: defaultFaults(), reports: [], hits: noHits(), customCatalogue: undefined };
}

export class Scopes {
  /** Kept as one object for the server's life, so callers may hold on to its parts. */
  readonly unscoped: ScopeState = freshState();
  private readonly named = new Map<string, ScopeState>();

  get(id: string): ScopeState {
    if (id === '') return this.unscoped;
    let state = this.named.get(id);
    if (!state) {
      state = freshState();
      this.named.set(id, state);
    }
    return state;
  }

  reset(id: string): void {
    if (id !== '') {
      this.named.delete(id);
      return;
    }
    Object.assign(this.unscoped.faults, defaultFaults());
    this.unscoped.reports.length = 0;
    Object.assign(this.unscoped.hits, noHits());
    this.unscoped.customCatalogue = undefined;
  }

  resetAll(): void {
    this.named.clear();
    this.reset('');
  }
}

const SCOPE_ID = /^[\w.-]{1,100}$/;

/** The scope named by `?scope=` (control routes) or else by the cookie; '' when none. */
export function scopeIdOf(req: IncomingMessage, queryScope?: string | null): string {
  if (queryScope) {
    if (!SCOPE_ID.test(queryScope)) throw new RequestError(400, `Bad scope id: ${queryScope}`);
    return queryScope;
  }
  const cookies = req.headers.cookie ?? '';
  for (const part of cookies.split(';')) {
    const [name, value] = part.trim().split('=', 2);
    if (name === SCOPE_COOKIE && value && SCOPE_ID.test(value)) return value;
  }
  return '';
}
