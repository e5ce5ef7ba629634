// The tests' remote control: fault switches, catalogues and what the server saw, per scope.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PackedCatalogue } from './catalogues.ts';
import { parseFaultPatch } from './faults.ts';
import { OPEN_CORS, readBody, RequestError, send, sendHtmlDocument, sendJson } from './http.ts';
import type { ImageLibrary } from './images.ts';
import { scopeIdOf, type Scopes, type ScopeState } from './scopes.ts';
import { imageIdsOf, parseGridQuery, staticGridPage, staticImagePage } from './staticPages.ts';

const PREFLIGHT = {
  ...OPEN_CORS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

export interface ControlTarget {
  scopes: Scopes;
  /**
   * Expected to throw for a document it cannot take; the handler turns that into a 400 with the
   * error's message.
   */
  setCatalogue(document: unknown, scopeId: string): void;
  /** The catalogue that the scope's mirrors serve now; packs (and registers) it when new. */
  servedCatalogue(scope: ScopeState): PackedCatalogue;
  images: ImageLibrary;
  /** The image host's path on this server, where the static pages load their images. */
  imageHostPath: string;
}

/**
 * Returns unknown, so the caller still has to check the shape. An empty body is not JSON either
 * and ends in the 400.
 */
function parseJsonBody(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new RequestError(400, 'The body is not JSON');
  }
}

/**
 * Answers one control request, working on the state of the scope it names. Refusals are thrown as
 * RequestError with their status before anything is written to the response, so the caller has to
 * catch them and send the answer.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: string,
  target: ControlTarget,
): Promise<void> {
  const { scopes, setCatalogue, servedCatalogue } = target;
  // A preflight is answered before any scope is looked up, so it touches no scope's state.
  if (req.method === 'OPTIONS') {
    send(res, 204, PREFLIGHT);
    return;
  }
  const scopeId = scopeIdOf(req, new URLSearchParams(query).get('scope'));
  const scope = scopes.get(scopeId);
  // The method is part of the route, so a GET of /__demo/reset matches no case and ends in the
  // 404.
  const route = `${req.method} ${path}`;
  switch (route) {
    case 'GET /__demo/faults':
      sendJson(res, 200, scope.faults);
      return;
    case 'POST /__demo/faults': {
      const patch = parseFaultPatch(parseJsonBody(await readBody(req)));
      // Checked before the patch is applied, so a refused patch leaves the scope's faults as they
      // were.
      if (patch.catalogue === 'custom' && scope.customCatalogue === undefined) {
        throw new RequestError(400, 'No custom catalogue: POST one to /__demo/catalogue first');
      }
      // Merges in place: switches that the patch does not name keep their values, and the answer
      // shows the whole set.
      Object.assign(scope.faults, patch);
      // A generated catalogue is made now, so its images are known before anyone asks for one.
      if (scope.faults.catalogue === 'generated') servedCatalogue(scope);
      sendJson(res, 200, scope.faults);
      return;
    }
    case 'POST /__demo/catalogue': {
      const text = (await readBody(req)).toString('utf8');
      try {
        // The text goes on unparsed. Whatever this throws is reported as the sender's mistake, a
        // 400 rather than a server error.
        setCatalogue(text, scopeId);
      } catch (error) {
        throw new RequestError(400, (error as Error).message);
      }
      sendJson(res, 200, scope.faults);
      return;
    }
    case 'POST /__demo/reset':
      scopes.reset(scopeId);
      // Asks for the scope again, because `scope` was fetched before the reset and may be the old
      // state.
      sendJson(res, 200, scopes.get(scopeId).faults);
      return;
    case 'GET /__demo/reports':
      sendJson(res, 200, scope.reports);
      return;
    case 'GET /__demo/hits':
      sendJson(res, 200, scope.hits);
      return;
    case 'GET /__demo/static-grid': {
      const { count, columns } = parseGridQuery(query);
      // A count beyond the catalogue's size simply yields all its images.
      const ids = imageIdsOf(servedCatalogue(scope).document).slice(0, count);
      sendHtmlDocument(res, 200, staticGridPage(ids, columns, target.imageHostPath));
      return;
    }
    case 'GET /__demo/static-image':
      serveStaticImage(res, query, scope, target);
      return;
    default:
      throw new RequestError(404, `No control route ${route}`);
  }
}

function serveStaticImage(
  res: ServerResponse,
  query: string,
  scope: ScopeState,
  { servedCatalogue, images, imageHostPath }: ControlTarget,
): void {
  // An empty catalogue leaves `first` undefined; without an id in the query, the request then ends
  // in the 404 below.
  const [first] = imageIdsOf(servedCatalogue(scope).document);
  const id = new URLSearchParams(query).get('id') ?? first;
  const known = id === undefined ? undefined : images.resolve(id);
  // A known thumbnail is refused like an unknown id, because this page shows full-size images
  // only. The undefined check also narrows `id` to a string for the page below.
  if (id === undefined || !known || known.thumbnail) {
    throw new RequestError(404, `No full-size image ${id ?? '(the catalogue has none)'}`);
  }
  sendHtmlDocument(res, 200, staticImagePage(id, imageHostPath));
}
