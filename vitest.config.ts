import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';

// Unit and integration tests run in Node against the demo settings.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    env: loadEnv('demo', process.cwd(), 'VITE_'),
    testTimeout: 30_000,
  },
});
