// The Android shell's settings for `npx cap add android` / `npx cap sync`: the app's id and name
// come from the same build settings as the web build, so the shell and the app never disagree.
// CAP_MODE picks the settings file (production unless told otherwise, as `npm run build`).
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

const mode = process.env.CAP_MODE ?? 'production';
const env = loadEnv(mode, process.cwd(), 'VITE_');

function setting(name: string): string {
  const value = env[name];
  if (!value) {
    throw new Error(
      `${name} is not set for mode "${mode}": put it in .env.${mode} or the environment ` +
        '(CAP_MODE names another mode).',
    );
  }
  return value;
}

const config: CapacitorConfig = {
  appId: setting('VITE_APPLICATION_ID'),
  appName: setting('VITE_APP_NAME'),
  // The output of `npm run build`.
  webDir: 'dist',
  // No server.url or hostname of its own: the page is served from the app's own origin
  // (https://localhost), which its Content-Security-Policy allows as 'self', cached files
  // included; the shell's bridge script goes in ahead of that policy, right after <head>.
  plugins: {
    // The app calls CapacitorHttp itself for the catalogue; patching fetch and XMLHttpRequest
    // globally would reroute every other request as well.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
