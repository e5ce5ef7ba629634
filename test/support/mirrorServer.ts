// Two catalogue mirrors on loopback whose behaviour each test sets: serve a body, refuse the
// connection, stall mid-body, or answer with an error page.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { MirrorSettings } from '../../src/data/wallpaperRepository.ts';

export type MirrorBehaviour =
  | { kind: 'body'; body: string }
  | { kind: 'down' }
  | { kind: 'stall' }
  | { kind: 'errorPage'; status: number };

/**
 * Handle to the running pair. `mirrors` goes to the code under test, `set` changes what the host
 * does, and `requests` records the calls made.
 */
export interface MirrorServer {
  mirrors: MirrorSettings;
  set(mirror: 'onedrive' | 'dropbox', behaviour: MirrorBehaviour): void;
  /** The request targets received, in order. */
  requests: string[];
  close(): Promise<void>;
}

export async function startMirrorServer(): Promise<MirrorServer> {
  // Both mirrors start down, so a test has to set a body before either one serves anything.
  const behaviours: Record<'onedrive' | 'dropbox', MirrorBehaviour> = {
    onedrive: { kind: 'down' },
    dropbox: { kind: 'down' },
  };
  const requests: string[] = [];
  const stalled = new Set<ServerResponse>();
  // Open connections, kept so that `close` can end them; each removes itself once it closes.
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const target = req.url ?? '';
    requests.push(target);
    // The path prefix picks the mirror, and the first prefix needs a query: `/od/download?x`
    // reaches onedrive, while a bare `/od/download` gets the 404 page. Such strays are still
    // recorded in `requests`.
    const behaviour = target.startsWith('/od/download?')
      ? behaviours.onedrive
      : target.startsWith('/db/s/dl/')
        ? behaviours.dropbox
        : { kind: 'errorPage' as const, status: 404 };
    switch (behaviour.kind) {
      case 'body':
        res.writeHead(200, { 'Content-Type': 'text/plain' }).end(behaviour.body);
        break;
      case 'down':
        // Cuts the connection with no status line, so the client sees a network failure and not an
        // HTTP error.
        req.socket.destroy();
        break;
      case 'stall':
        // Promises 100000 bytes, sends four and never ends the response, so the client has its
        // headers but keeps waiting for the body.
        res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '100000' });
        res.write('eyJp');
        stalled.add(res);
        break;
      case 'errorPage':
        res
          .writeHead(behaviour.status, { 'Content-Type': 'text/html; charset=utf-8' })
          .end('<html><body><h1>Something went wrong</h1></body></html>');
        break;
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    mirrors: {
      oneDriveDownloadBase: `${origin}/od/download`,
      oneDriveAccountId: '0123456789ABCDEF',
      dropboxLinkBase: `${origin}/db/s/dl/`,
    },
    // The handler looks the behaviour up on each request, so a change applies from the next
    // request and leaves one already stalled as it is.
    set: (mirror, behaviour) => (behaviours[mirror] = behaviour),
    requests,
    close: async () => {
      // `server.close` calls back only when its connections have ended, and a stalled one would
      // not end by itself, so the sockets go first.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
