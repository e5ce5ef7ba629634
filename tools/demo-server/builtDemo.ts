// The demo build made for one port and served by an in-process demo server: what the browser
// benchmarks measure. The build bakes the server's address into the app, so each port gets a
// build (and folder) of its own, made once per process.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Faults } from './faults.ts';
import { startDemoServer, type DemoServer } from './server.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const builds = new Map<number, Promise<string>>();

/** The environment without the demo settings that this process may hold for another address. */
function buildEnv(port: number, distDir: string): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(VITE|DEMO)_/.test(name)),
  );
  return { ...env, DEMO_HOST: `127.0.0.1:${port}`, DEMO_DIST: distDir };
}

function runBuild(port: number): Promise<string> {
  const distDir = `dist-bench-${port}`;
  return new Promise((done, failed) => {
    const child = spawn('node', ['tools/build.mjs', '--demo'], {
      cwd: root,
      env: buildEnv(port, distDir),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Vite's report is noise beside a benchmark's lines; it is shown only when the build fails.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', failed);
    child.once('exit', (code) =>
      code === 0
        ? done(join(root, distDir))
        : failed(new Error(`The demo build for port ${port} failed (exit ${code}):\n${output}`)),
    );
  });
}

/** Builds the demo app for a server on 127.0.0.1:`port`; the folder of the build. */
export function buildDemoFor(port: number): Promise<string> {
  let build = builds.get(port);
  if (!build) {
    build = runBuild(port);
    builds.set(port, build);
  }
  return build;
}

/** The port that benchmarks serve on: BENCH_PORT, else one that `npm start` and tests leave free. */
export function benchPort(): number {
  return Number(process.env.BENCH_PORT ?? 8797);
}

/** A demo server on `port` that serves the app built for it. */
export async function startBuiltDemo(
  port: number,
  faults: Partial<Faults> = {},
): Promise<DemoServer> {
  const distDir = await buildDemoFor(port);
  return startDemoServer({ port, distDir, faults });
}
