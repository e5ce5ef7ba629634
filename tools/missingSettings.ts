// Fills in each build setting (VITE_*) that the environment lacks with the demo build's, and
// touches nothing else. Imported first by tools that load app modules, which read the settings
// as they load; when the settings are already there (the demo server, the tests) it changes
// nothing, so importing such a tool as a module leaves its importer's environment alone.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
for (const [name, value] of Object.entries(loadEnv('demo', root, 'VITE_'))) {
  process.env[name] ??= value;
}
