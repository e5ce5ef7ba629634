// npm start: builds the app with the demo settings and serves it with the demo server, which
// plays every outside party on loopback.
import { ensureDependencies, run } from './ensureDeps.mjs';

const port = process.env.PORT ?? '8787';
const env = { ...process.env, DEMO_HOST: `127.0.0.1:${port}` };
ensureDependencies();
run('node', ['tools/build.mjs', '--demo'], env);
run('npx', ['tsx', 'tools/demo-server/main.ts', '--port', port], env);
