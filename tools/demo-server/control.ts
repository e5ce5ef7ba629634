// The tests' remote control: fault switches, catalogues and what the server saw, per scope.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFaultPatch } from './faults.ts';
import { OPEN_CORS, readBody, RequestError, send, sendJson } from './http.ts';
import { scopeIdOf, type Scopes } from './scopes.ts';

const PREFLIGHT = {
  ...OPEN_CORS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

export interface ControlTarget {
  scopes: Scopes;
  setCatalogue(document: unknown, scopeId: string): void;
}

function parseJsonBody(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new RequestError(400, 'The body is not JSON');
  }
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: string,
  { scopes, setCatalogue }: ControlTarget,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    send(res, 204, PREFLIGHT);
    return;
  }
  const scopeId = scopeIdOf(req, new URLSearchParams(query).get('scope'));
  const scope = scopes.get(scopeId);
  const route = `${req.method} ${path}`;
  switch (route) {
    case 'GET /__demo/faults':
      sendJson(res, 200, scope.faults);
      return;
    case 'POST /__demo/faults': {
      const patch = parseFaultPatch(parseJsonBody(await readBody(req)));
      if (patch.catalogue === 'custom' && scope.customCatalogueBody === undefined) {
        throw new RequestError(400, 'No custom catalogue: POST one to /__demo/catalogue first');
      }
      Object.assign(scope.faults, patch);
      sendJson(res, 200, scope.faults);
      return;
    }
    case 'POST /__demo/catalogue': {
      const text = (await readBody(req)).toString('utf8');
      try {
        setCatalogue(text, scopeId);
      } catch (error) {
        throw new RequestError(400, (error as Error).message);
      }
      sendJson(res, 200, scope.faults);
      return;
    }
    case 'POST /__demo/reset':
      scopes.reset(scopeId);
      sendJson(res, 200, scopes.get(scopeId).faults);
      return;
    case 'GET /__demo/reports':
      sendJson(res, 200, scope.reports);
      return;
    case 'GET /__demo/hits':
      sendJson(res, 200, scope.hits);
      return;
    default:
      throw new RequestError(404, `No control route ${route}`);
  }
}
