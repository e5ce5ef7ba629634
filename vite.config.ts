import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { validateSettings } from './src/config/settingRules.ts';

export default defineConfig(({ mode, command }) => {
  // Every setting is fixed here, at build time: a missing or malformed one stops the build.
  if (command === 'build') validateSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [react()],
    // Browser suites run side by side (E2E_PORT) keep their pre-bundled dependencies apart.
    cacheDir: process.env.E2E_PORT ? `node_modules/.vite-${process.env.E2E_PORT}` : undefined,
    // The SQLite WASM build loads its .wasm file relative to its own module.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { target: 'es2022', sourcemap: true },
  };
});
