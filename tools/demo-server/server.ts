// One loopback HTTP server that plays every outside party of the demo build: the app's host, both
// catalogue mirrors, the image host, the display proxy and the error-report service.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { validateSettings, type Settings } from '../../src/config/settingRules.ts';
import {
  catalogueText,
  generatedCatalogueText,
  packedCatalogue,
  readDemoCatalogue,
  replacementOf,
  type PackedCatalogue,
} from './catalogues.ts';
import { handleControl } from './control.ts';
import { FaultPatchError, parseFaultPatch, type Faults, type MirrorName } from './faults.ts';
import { RequestError, sendHtml, sendJson, splitTarget } from './http.ts';
import { ImageLibrary, parseProxyQuery } from './images.ts';
import { serveMirror, type StalledResponses } from './mirrors.ts';
import { handleReport, REPORT_ROUTE, type DemoReport } from './reports.ts';
import { Scopes, scopeIdOf, type Hits, type ScopeState } from './scopes.ts';
import { serveApp, servePrivacyPage, serveStorePage } from './staticFiles.ts';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../../dist-demo', import.meta.url));

export interface DemoServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** A loopback address; 127.0.0.1 when not given. */
  host?: string;
  distDir?: string;
  /** The demo catalogue as JSON text or as a document; tools/demo-server/catalogue.json by default. */
  catalogue?: unknown;
  /** Fault switches of the unscoped traffic at start. */
  faults?: Partial<Faults>;
  /** The demo build's settings; read from process.env when not given. */
  settings?: Settings;
}

export interface DemoServer {
  /** Origin of the server, such as http://127.0.0.1:8787 (no trailing "/"). */
  url: string;
  port: number;
  settings: Settings;
  /** Live switches of the unscoped traffic: assign to them directly. */
  faults: Faults;
  /** Reports received without a scope, oldest first. */
  reports: DemoReport[];
  hits: Hits;
  /** State of one test's scope (created on first use). */
  scope(id: string): ScopeState;
  /** Serves this catalogue (JSON text or document) to the scope, '' meaning unscoped. */
  setCatalogue(document: unknown, scopeId?: string): void;
  /** Back to the start: no faults, no reports, no custom catalogues, every scope dropped. */
  reset(): void;
  close(): Promise<void>;
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

interface Routes {
  oneDrivePath: string;
  oneDriveQuery: string;
  dropboxPath: string;
  imageHostPath: string;
  /** The image host's base address over plain HTTP, as the proxy receives it. */
  imageHostHttpBase: string;
  proxyPath: string;
  privacyPath: string;
  storeDetailsPath: string;
  /** Paths of the played services: anything else below them is a 404, not a page of the app. */
  servicePrefixes: string[];
}

function routesOf(settings: Settings): Routes {
  const imageHost = new URL(settings.imageHostBaseUrl);
  const proxyBase = new URL(settings.displayProxyUrl);
  const oneDrivePath = new URL(settings.oneDriveDownloadBase).pathname;
  const dropboxBase = new URL(settings.dropboxLinkBase).pathname;
  const proxyPath = proxyBase.pathname.replace(/\/$/, '') + '/1/display';
  return {
    oneDrivePath,
    oneDriveQuery:
      `cid=${settings.oneDriveAccountId}` +
      `&resid=${settings.oneDriveAccountId}!${settings.oneDriveResource}`,
    dropboxPath: dropboxBase + settings.dropboxShareId,
    imageHostPath: imageHost.pathname,
    imageHostHttpBase: `http://${imageHost.host}${imageHost.pathname}`,
    proxyPath,
    privacyPath: new URL(settings.privacyPolicyUrl).pathname,
    storeDetailsPath: new URL(settings.storeWebPrefix).pathname + 'details',
    servicePrefixes: [oneDrivePath, dropboxBase, proxyPath].map((p) => p.replace(/[^/]*$/, '')),
  };
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`The demo server binds to loopback only, not ${host}`);
  const settings = options.settings ?? validateSettings(process.env);
  const key = settings.catalogueScrambleKey;
  const distDir = resolve(options.distDir ?? DEFAULT_DIST_DIR);
  const routes = routesOf(settings);

  const demoText =
    options.catalogue === undefined ? readDemoCatalogue() : catalogueText(options.catalogue);
  const catalogues: Record<'demo' | 'replacement', PackedCatalogue> = {
    demo: packedCatalogue(demoText, key),
    replacement: packedCatalogue(replacementOf(demoText), key),
  };
  const images = new ImageLibrary();
  images.register(catalogues.demo.document);
  // Made on first use and kept: packing 100k images takes a moment.
  const generated = new Map<number, PackedCatalogue>();

  const scopes = new Scopes();
  if (options.faults) Object.assign(scopes.unscoped.faults, parseFaultPatch(options.faults));
  const stalled: StalledResponses = new Set();
  const controlTarget = {
    scopes,
    setCatalogue,
    servedCatalogue,
    images,
    imageHostPath: routes.imageHostPath,
  };

  function setCatalogue(document: unknown, scopeId = ''): void {
    const packed = packedCatalogue(catalogueText(document), key);
    images.register(packed.document);
    const scope = scopes.get(scopeId);
    scope.customCatalogue = packed;
    scope.faults.catalogue = 'custom';
  }

  function generatedCatalogue(imageCount: number): PackedCatalogue {
    let packed = generated.get(imageCount);
    if (!packed) {
      packed = packedCatalogue(generatedCatalogueText(imageCount), key);
      images.register(packed.document);
      generated.set(imageCount, packed);
    }
    return packed;
  }

  function servedCatalogue(scope: ScopeState): PackedCatalogue {
    const choice = scope.faults.catalogue;
    switch (choice) {
      case 'custom':
        return scope.customCatalogue ?? catalogues.demo;
      case 'generated':
        return generatedCatalogue(scope.faults.generatedImages);
      default:
        return catalogues[choice];
    }
  }

  function mirror(
    req: IncomingMessage,
    res: ServerResponse,
    name: MirrorName,
    scope: ScopeState,
  ): void {
    scope.hits[name]++;
    serveMirror(req, res, scope.faults[name], servedCatalogue(scope).body, stalled);
  }

  function proxy(res: ServerResponse, query: string, scope: ScopeState): void {
    scope.hits.proxy++;
    const { key: proxyKey, url } = parseProxyQuery(query);
    if (proxyKey !== settings.displayProxyKey) {
      sendHtml(res, 403, 'Forbidden', 'Wrong API key.');
      return;
    }
    if (!url.startsWith(routes.imageHostHttpBase)) {
      sendHtml(res, 400, 'Bad request', `This proxy only fetches ${routes.imageHostHttpBase}...`);
      return;
    }
    // The host's failures are the reason the app came here: the proxy has every image.
    images.serve(res, url.slice(routes.imageHostHttpBase.length));
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitTarget(req.url ?? '/');
    if (path.startsWith('/__demo/')) {
      await handleControl(req, res, path, query, controlTarget);
      return;
    }
    const scope = scopes.get(scopeIdOf(req));
    const report = REPORT_ROUTE.exec(path);
    if (report) {
      await handleReport(req, res, report[1]!, report[2]!, scope);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      throw new RequestError(405, 'Method not allowed');

    if (path === routes.oneDrivePath) {
      if (query === routes.oneDriveQuery) mirror(req, res, 'onedrive', scope);
      else sendHtml(res, 404, 'Item not found', 'The item might not exist or is no longer shared.');
    } else if (path === routes.dropboxPath) {
      mirror(req, res, 'dropbox', scope);
    } else if (path.startsWith(routes.imageHostPath)) {
      scope.hits.imageHost++;
      res.once('close', () => {
        if (!res.writableFinished) scope.hits.imageHostCutShort++;
      });
      images.serve(res, path.slice(routes.imageHostPath.length), scope.faults);
    } else if (path === routes.proxyPath) {
      proxy(res, query, scope);
    } else if (path === routes.privacyPath) {
      servePrivacyPage(res);
    } else if (path === routes.storeDetailsPath) {
      serveStorePage(res, query);
    } else if (routes.servicePrefixes.some((prefix) => path.startsWith(prefix))) {
      sendHtml(res, 404, 'Not found', 'There is nothing at this address.');
    } else {
      // The page's own policy is in a <meta>, where frame-ancestors does not hold.
      res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
      await serveApp(res, distDir, path);
    }
  }

  function fail(res: ServerResponse, error: unknown): void {
    if (res.headersSent) {
      res.destroy();
    } else if (error instanceof RequestError) {
      sendJson(res, error.status, { error: error.message });
    } else if (error instanceof FaultPatchError) {
      sendJson(res, 400, { error: error.message });
    } else {
      console.error('demo server:', error);
      sendJson(res, 500, { error: String(error) });
    }
  }

  if (scopes.unscoped.faults.catalogue === 'generated') servedCatalogue(scopes.unscoped);

  const server = createServer((req, res) => {
    // Every answer is read only as the type it names, as a careful host would serve them.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    route(req, res).catch((error: unknown) => fail(res, error));
  });
  await new Promise<void>((done, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', failed);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    settings,
    faults: scopes.unscoped.faults,
    reports: scopes.unscoped.reports,
    hits: scopes.unscoped.hits,
    scope: (id) => scopes.get(id),
    setCatalogue,
    reset: () => scopes.resetAll(),
    close: () =>
      new Promise<void>((done, failed) => {
        for (const res of stalled) res.destroy();
        server.close((error) => (error ? failed(error) : done()));
        server.closeAllConnections();
      }),
  };
}
