// The error-report sink: takes what the Sentry SDK sends and keeps it for the tests to read.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { OPEN_CORS, readBody, RequestError, send, sendJson } from './http.ts';
import type { ScopeState } from './scopes.ts';

export interface ReportItem {
  /** The item's "type" ("event", "session", "client_report", ...). */
  type: string;
  header: Record<string, unknown>;
  /** The item's payload as JSON, or as text when it is not JSON. */
  payload: unknown;
}

/**
 * One accepted request. `header` is the envelope's own header, and empty for a report sent to the
 * store route.
 */
export interface DemoReport {
  project: string;
  eventId: string;
  receivedAt: string;
  header: Record<string, unknown>;
  items: ReportItem[];
}

/**
 * Captures the project number and the kind of body. The closing slash is required, and the pattern
 * leaves no room for a query string.
 */
export const REPORT_ROUTE = /^\/api\/(\d+)\/(envelope|store)\/$/;

const CORS_PREFLIGHT = {
  ...OPEN_CORS,
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': 86400,
};

function parseJsonObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RequestError(400, `${what} is not JSON`);
  }
  // typeof gives 'object' for null and for arrays too, hence the two extra tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RequestError(400, `${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function payloadOf(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * An envelope is a JSON header line, then per item a JSON header line and a payload, which is
 * either `length` bytes long or runs to the next newline.
 */
export function parseEnvelope(body: Buffer): {
  header: Record<string, unknown>;
  items: ReportItem[];
} {
  // An offset in bytes, not characters: `length` counts bytes, so the body is decoded only after
  // it has been cut up. For `{}`, a 27-byte item header with length 2 and `{}`, each ended by a
  // newline, it goes 0, 3, 31, 33, 34.
  let position = 0;
  const readLine = (): Buffer => {
    const end = body.indexOf(0x0a, position);
    const stop = end < 0 ? body.length : end;
    const line = body.subarray(position, stop);
    // Steps over the newline; a last line without one moves to the end of the body, which ends the
    // item loop.
    position = end < 0 ? body.length : end + 1;
    return line;
  };
  const header = parseJsonObject(readLine().toString('utf8'), 'The envelope header');
  const items: ReportItem[] = [];
  while (position < body.length) {
    const line = readLine().toString('utf8');
    if (line.trim() === '') continue;
    const itemHeader = parseJsonObject(line, 'An envelope item header');
    let payload: Buffer;
    const length = itemHeader['length'];
    if (typeof length === 'number') {
      payload = body.subarray(position, position + length);
      position += length;
      // The newline after a payload of known length is optional, so it is skipped only if present.
      if (body[position] === 0x0a) position++;
    } else {
      payload = readLine();
    }
    const type = typeof itemHeader['type'] === 'string' ? itemHeader['type'] : 'unknown';
    items.push({ type, header: itemHeader, payload: payloadOf(payload) });
  }
  return { header, items };
}

/**
 * Takes the envelope header's id first, then that of the first item whose payload has one. Failing
 * both, it makes up 32 hex digits, a UUID without its dashes.
 */
function eventIdOf(header: Record<string, unknown>, items: ReportItem[]): string {
  if (typeof header['event_id'] === 'string') return header['event_id'];
  for (const item of items) {
    const payload = item.payload as { event_id?: unknown } | null;
    if (typeof payload === 'object' && payload && typeof payload.event_id === 'string') {
      return payload.event_id;
    }
  }
  return randomUUID().replaceAll('-', '');
}

async function readMaybeCompressed(req: IncomingMessage): Promise<Buffer> {
  const body = await readBody(req);
  const encoding = req.headers['content-encoding'];
  if (encoding === 'gzip') {
    try {
      return gunzipSync(body);
    } catch {
      throw new RequestError(400, 'The gzip body does not decompress');
    }
  }
  return body;
}

/**
 * Counts and stores a report only after it has been read and parsed in full, so a rejected request
 * leaves the scope's hits and reports untouched.
 */
export async function handleReport(
  req: IncomingMessage,
  res: ServerResponse,
  project: string,
  kind: string,
  scope: ScopeState,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    send(res, 204, CORS_PREFLIGHT);
    return;
  }
  if (req.method !== 'POST') throw new RequestError(405, 'Reports are POSTed');
  const body = await readMaybeCompressed(req);
  let header: Record<string, unknown>;
  let items: ReportItem[];
  if (kind === 'envelope') {
    ({ header, items } = parseEnvelope(body));
  } else {
    // A store body is one bare event; wrapping it as a single item gives readers the same shape
    // for both routes.
    header = {};
    items = [
      {
        type: 'event',
        header: { type: 'event' },
        payload: parseJsonObject(body.toString('utf8'), 'The event'),
      },
    ];
  }
  const eventId = eventIdOf(header, items);
  scope.hits.reports++;
  scope.reports.push({ project, eventId, receivedAt: new Date().toISOString(), header, items });
  // The sender gets the id under which the report was stored, a made-up one included.
  sendJson(res, 200, { id: eventId });
}
