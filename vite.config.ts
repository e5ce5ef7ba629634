import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { validateSettings } from './src/config/settingRules.ts';
import { firstScreenGlobal } from './src/platform/firstScreen/snapshotFormat.ts';
import { bootShellPlugin } from './tools/bootShell.ts';
import { contentSecurityPolicyPlugin } from './tools/contentSecurityPolicy.ts';

// The global under which the page's head leaves the store's worker for the app's SQLite layer
// (src/platform/sqlite/workerClient.ts), which takes it over for its first open.
const EARLY_WORKER_GLOBAL = '__earlyStoreWorker';

/**
 * Starts the store's worker from the page's head, before the app's modules arrive: the engine's
 * download and compile and the file's opening are the longest wait of a cold start. A worker
 * that fails to start is noted for the app, which then reports it as its own would have been.
 * Under the boot shell (tools/bootShell.ts) it starts just before the app's entry instead.
 */
function startStoreWorkerInPage(): Plugin {
  let base = '/';
  return {
    name: 'start-store-worker-in-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const workers = Object.keys(bundle ?? {}).filter((name) =>
          /^assets\/worker-[\w-]+\.js$/.test(name),
        );
        if (workers.length !== 1) {
          throw new Error(`Expected one SQLite worker in the build, found ${workers.length}`);
        }
        const url = JSON.stringify(base + workers[0]);
        const start = `try{const w=new Worker(${url},{type:'module',name:'sqlite'});const s={worker:w,error:null};w.addEventListener('error',(e)=>{e.preventDefault();s.error??=e.message||'it could not start'});window.${EARLY_WORKER_GLOBAL}=s}catch{}`;
        // A start that draws the stored first screen starts the worker with the app's code, after
        // the shell's first frame, which the worker's start would hold back.
        const read = `window.${firstScreenGlobal}`;
        const script = `(()=>{const start=()=>{${start}};const read=${read};if(read&&read.snapshot&&read.snapshot.screen)read.startStore=start;else start()})()`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig(({ mode, command }) => {
  // Every setting is fixed here, at build time: a missing or malformed one stops the build.
  const settings =
    command === 'build' ? validateSettings(loadEnv(mode, process.cwd(), 'VITE_')) : undefined;
  return {
    // The policy comes last: it hashes the inline scripts of the final page.
    plugins: [
      react(),
      startStoreWorkerInPage(),
      bootShellPlugin(),
      ...(settings ? [contentSecurityPolicyPlugin(settings)] : []),
    ],
    // Browser suites run side by side (E2E_PORT) keep their pre-bundled dependencies apart.
    cacheDir: process.env.E2E_PORT ? `node_modules/.vite-${process.env.E2E_PORT}` : undefined,
    // The SQLite WASM build loads its .wasm file relative to its own module.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { target: 'es2022', sourcemap: true },
  };
});
