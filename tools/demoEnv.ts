// Node tools run app modules outside Vite: this loads the demo settings into process.env, where
// src/config/settings.ts finds them. Import it before any app module.
import { loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
Object.assign(process.env, loadEnv('demo', root, ''));
