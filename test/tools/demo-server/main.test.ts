/*
 * Checks the demo server's command line from two sides: the option parser called directly, and the
 * real command run as a child process. The parser tests compare the whole faults object, so a flag
 * that sets a fault it should not would fail them. The process test finds a free port, starts the
 * command on it, waits for the first line of output and then sends image requests to its proxy.
 * The two statuses it gets back, 404 and 400, tell an accepted address from a refused one.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { parseCliOptions, USAGE } from '../../../tools/demo-server/cliOptions.ts';
import { imageUrl } from './harness.ts';

describe('demo server flags', () => {
  it('take the address and the fault switches', () => {
    const options = parseCliOptions([
      '--port',
      '9000',
      '--dist',
      'out',
      '--onedrive',
      'slow',
      '--fail-images',
      'a.jpg,b.png',
      '--catalogue',
      'replacement',
    ]);

    expect(options).toMatchObject({ port: 9000, host: '127.0.0.1', distDir: 'out' });
    expect(options.faults).toEqual({
      onedrive: 'slow',
      failingImageIds: ['a.jpg', 'b.png'],
      catalogue: 'replacement',
    });
  });

  it.each([
    ['--html-images', 'htmlImageNames'],
    ['--junk-images', 'junkImageNames'],
    ['--big-junk-images', 'bigJunkImageNames'],
  ])('take %s as a list of file names, listed in the help', (flag, member) => {
    expect(parseCliOptions([flag, 'a.jpg,am.jpg']).faults).toEqual({
      [member]: ['a.jpg', 'am.jpg'],
    });
    expect(USAGE).toContain(flag);
  });

  it('take the content type of real images, listed in the help', () => {
    expect(parseCliOptions(['--image-type', 'text/html']).faults).toEqual({
      imageContentType: 'text/html',
    });
    expect(USAGE).toContain('--image-type');
  });

  it('take the size of a generated catalogue', () => {
    expect(parseCliOptions(['--generated', '100000']).faults).toEqual({
      catalogue: 'generated',
      generatedImages: 100_000,
    });
  });

  // '1e5' has the same numeric value as the 100000 accepted above, yet it must be refused, so the
  // written form counts as well as the value. A lone `--port` covers a flag whose value is
  // missing.
  it.each([
    [['--generated', '1e5']],
    [['--generated', '0']],
    [['--port', '0']],
    [['--port', 'x']],
    [['--port']],
    [['--dropbox', 'sleepy']],
    [['--verbose', 'yes']],
  ])('refuse %j', (args) => {
    expect(() => parseCliOptions(args)).toThrow();
  });
});

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, because the child could not bind the port while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((done, failed) => {
    const probe = createServer();
    probe.once('error', failed);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

// Like any Vite env, settings already in the environment would win over the file; Vitest has
// put the demo ones there for port 8787.
const inheritedEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
);

describe('demo server command', () => {
  it('expands the demo addresses to its own port', async () => {
    const port = await freePort();
    // The inherited DEMO_HOST names a host that cannot resolve, so the address accepted further
    // down shows that the command put its own host and port in its place.
    const child = spawn(
      'node_modules/.bin/tsx',
      ['tools/demo-server/main.ts', '--port', String(port)],
      {
        env: { ...inheritedEnv, DEMO_HOST: 'wrong.invalid:1' },
      },
    );
    try {
      // A line may arrive in several chunks, so output is gathered until a newline shows up. An
      // exit before that rejects with the code and the text so far; an exit after it changes
      // nothing, as the promise is already settled.
      const line = await new Promise<string>((done, failed) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('\n')) done(output);
        });
        child.once('exit', (code) => failed(new Error(`exited with ${code}: ${output}`)));
      });
      expect(line).toContain(`http://127.0.0.1:${port}/`);

      // The proxy accepts only image addresses on the image host of its own settings.
      const proxied = imageUrl('x.jpg', true).replace(
        /^http:\/\/[^/]+/,
        `http://127.0.0.1:${port}`,
      );
      // The proxied address names a host twice: as its own origin, replaced above, and inside the
      // `url=` parameter, replaced here.
      const ownHost = proxied.replace(/url=http:\/\/[^/]+/, `url=http://127.0.0.1:${port}`);
      const response = await fetch(ownHost);
      expect(response.status).toBe(404); // unknown image, but the address was accepted
      expect(
        (await fetch(proxied.replace(/url=http:\/\/[^/]+/, 'url=http://127.0.0.1:1'))).status,
      ).toBe(400);
    } finally {
      child.kill('SIGTERM');
    }
  });
});
