// An image host (and display proxy) on loopback: every image's bytes name its request, so a test
// can tell which answer a cached file holds. A test's own `answer` may take a request first.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { namedImage } from './imageBodies.ts';

/** Answers a request itself and gives true, or gives false to let the host send the image. */
export type HostAnswer = (target: string, response: ServerResponse) => boolean;

export interface ImageHost {
  /** The host's origin, such as http://127.0.0.1:40123. */
  readonly base: string;
  /** The path and query of every request, in order; a test may empty it. */
  readonly requests: string[];
  close(): Promise<void>;
}

export async function startImageHost(answer: HostAnswer = () => false): Promise<ImageHost> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const target = request.url ?? '';
    requests.push(target);
    if (answer(target, response)) return;
    response.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(namedImage(`image of ${target}`));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
