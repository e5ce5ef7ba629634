// The two catalogue mirrors, each behaving as its fault switch says.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MirrorFault } from './faults.ts';
import { OPEN_CORS, send, sendHtml } from './http.ts';

// No charset: the app reads such a body as Latin-1, and Base64 is plain ASCII anyway.
const BODY_HEADERS = { ...OPEN_CORS, 'Content-Type': 'text/plain', 'Cache-Control': 'no-cache' };

/** How much of the body a slow mirror sends before it stalls. */
const SLOW_PREFIX_LENGTH = 64;

/** Responses that a slow mirror holds open, ended when the server closes. */
export type StalledResponses = Set<ServerResponse>;

export function serveMirror(
  req: IncomingMessage,
  res: ServerResponse,
  fault: MirrorFault,
  body: string,
  stalled: StalledResponses,
): void {
  switch (fault) {
    case 'ok':
      send(res, 200, BODY_HEADERS, body);
      return;
    case 'down':
      // No status, no headers: the client sees the connection drop.
      req.socket.destroy();
      return;
    case 'slow':
      res.writeHead(200, BODY_HEADERS);
      res.write(body.slice(0, SLOW_PREFIX_LENGTH));
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
      return;
    case 'errorPage':
      sendHtml(res, 500, 'Something went wrong', 'The file is not available right now.');
      return;
  }
}
