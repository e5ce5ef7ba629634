// Imported first by main.ts: the app's settings module reads process.env when it is evaluated,
// so the demo settings must be there before any app module loads. DEMO_HOST is set from the
// flags first, so that every address in the settings names this very server.
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { demoHostFromArgs } from './cliOptions.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
process.env.DEMO_HOST = demoHostFromArgs(process.argv.slice(2));
Object.assign(process.env, loadEnv('demo', root, ''));
