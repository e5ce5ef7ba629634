// Runs the demo server: tsx tools/demo-server/main.ts [--port N] [--host 127.0.0.1] [--dist dir]
import './env.ts';
import { readFileSync } from 'node:fs';
import { parseCliOptions, USAGE } from './cliOptions.ts';
import { startDemoServer } from './server.ts';

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  // The catalogue file is read before the server starts, so an unreadable path rejects main() with
  // nothing listening yet. Without the option, undefined is passed on.
  const server = await startDemoServer({
    port: options.port,
    host: options.host,
    distDir: options.distDir,
    catalogue: options.catalogueFile ? readFileSync(options.catalogueFile, 'utf8') : undefined,
    faults: options.faults,
  });
  console.log(`Demo server on ${server.url}/ (faults: ${JSON.stringify(server.faults)})`);
  console.log(
    `Open ${server.url}/ in a phone-sized window (for example Chromium's device toolbar).`,
  );
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Registered with once, so a second Ctrl+C while close() is still pending meets Node's default
  // handling and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Startup errors print as their message alone, without a stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
