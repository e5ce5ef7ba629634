import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/chromium.ts';

// Two servers on loopback: the demo server with the built app (what users get), and Vite's dev
// server, whose source modules the platform tests import straight into the page. Both builds
// point every outside address at the demo server.
// E2E_PORT moves both servers (and the build's folder), so several suites can run side by side.
export const DEMO_PORT = Number(process.env.E2E_PORT ?? 8790);
export const DEV_PORT = DEMO_PORT + 1;
const distDir = DEMO_PORT === 8790 ? 'dist-demo' : `dist-demo-${DEMO_PORT}`;
const demoEnv = {
  ...process.env,
  DEMO_HOST: `127.0.0.1:${DEMO_PORT}`,
  DEMO_DIST: distDir,
  E2E_PORT: String(DEMO_PORT),
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${DEMO_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node tools/build.mjs --demo && tsx tools/demo-server/main.ts --port ${DEMO_PORT} --dist ${distDir}`,
      url: `http://127.0.0.1:${DEMO_PORT}/`,
      env: demoEnv,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `vite --mode demo --host 127.0.0.1 --port ${DEV_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${DEV_PORT}/`,
      env: demoEnv,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
