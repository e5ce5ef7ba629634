// Starts one demo server per test file, in-process on a free port, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import {
  startDemoServer,
  type DemoServer,
  type DemoServerOptions,
} from '../../../tools/demo-server/server.ts';

export interface Harness {
  readonly server: DemoServer;
  /** A demo-build address (as the app builds it) moved onto the test server. */
  onServer(address: string): string;
}

export function moveOrigin(address: string, origin: string): string {
  return address.replace(/^https?:\/\/[^/]+/, origin);
}

export function useDemoServer(options: DemoServerOptions = {}): Harness {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer(options);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => server?.reset());
  return {
    get server() {
      if (!server) throw new Error('The demo server has not started');
      return server;
    },
    onServer(address) {
      return moveOrigin(address, this.server.url);
    },
  };
}

const env = import.meta.env;

/** The two mirror addresses exactly as the app's catalogue refresh builds them. */
export const mirrorUrls = {
  onedrive:
    `${env.VITE_ONEDRIVE_DOWNLOAD_BASE}?cid=${env.VITE_ONEDRIVE_ACCOUNT_ID}` +
    `&resid=${env.VITE_ONEDRIVE_ACCOUNT_ID}!${env.VITE_ONEDRIVE_RESOURCE}`,
  dropbox: `${env.VITE_DROPBOX_LINK_BASE}${env.VITE_DROPBOX_SHARE_ID}`,
} as const;

/** The image addresses as the app's URL rule builds them. */
export function imageUrl(name: string, viaProxy = false): string {
  if (!viaProxy) return env.VITE_IMAGE_HOST_BASE_URL + name;
  const httpBase = env.VITE_IMAGE_HOST_BASE_URL.replace(/^https:/, 'http:');
  return `${env.VITE_DISPLAY_PROXY_URL}/1/display?key=${env.VITE_DISPLAY_PROXY_KEY}&url=${httpBase}${name}`;
}
