// Small response helpers shared by the demo server's routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Headers = Record<string, string | number>;

/** Lets the web build, served from another origin in dev, read every answer. */
export const OPEN_CORS: Headers = { 'Access-Control-Allow-Origin': '*' };

export function send(
  res: ServerResponse,
  status: number,
  headers: Headers,
  body: string | Uint8Array = '',
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  res.end(bytes);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(
    res,
    status,
    {
      ...OPEN_CORS,
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    },
    JSON.stringify(value),
  );
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function htmlPage(title: string, ...paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  title: string,
  ...paragraphs: string[]
): void {
  sendHtmlDocument(res, status, htmlPage(title, ...paragraphs));
}

/** A whole HTML document of our own making. */
export function sendHtmlDocument(res: ServerResponse, status: number, html: string): void {
  send(
    res,
    status,
    { ...OPEN_CORS, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    html,
  );
}

const MAX_BODY_BYTES = 5 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new RequestError(413, 'Request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** A failure that answers the request with its status instead of a 500. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Splits a request target without decoding it: the mirrors and the proxy compare raw text. */
export function splitTarget(target: string): { path: string; query: string } {
  const mark = target.indexOf('?');
  return mark < 0
    ? { path: target, query: '' }
    : { path: target.slice(0, mark), query: target.slice(mark + 1) };
}
