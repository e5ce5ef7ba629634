/*
 * Tests the content security policy at three depths: the directive lists worked out from build
 * settings, the edit of a single HTML page, and a real Vite build with the plugin installed. The
 * demo settings and a variant with a host per party are built once at load and shared by the
 * blocks. Expected hashes mostly come from scriptHash itself, which is pinned separately against a
 * literal. The build works on a temporary folder that is filled while tests are collected and
 * removed after the last one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, loadEnv, type Plugin, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { validateSettings, type Settings } from '../../src/config/settingRules.ts';
import {
  contentSecurityPolicyPlugin,
  inlineScriptsOf,
  policyDirectives,
  scriptHash,
  withContentSecurityPolicy,
} from '../../tools/contentSecurityPolicy.ts';

/**
 * Reads the env files of the demo mode from the working directory, so the tests have to be started
 * where those files are. A setting that fails validation throws here and stops the whole file, not
 * one test.
 */
const demo = validateSettings(loadEnv('demo', process.cwd(), 'VITE_'));

/** Parties of a production build: every one on a host of its own. */
const spread: Settings = {
  ...demo,
  oneDriveDownloadBase: 'https://api.onedrive.example/v1.0/download',
  dropboxLinkBase: 'https://www.dropbox.example/s/dl/',
  imageHostBaseUrl: 'https://i.images.example/',
  displayProxyUrl: 'https://proxy.example:8443',
  errorReportDsn: 'https://0123456789abcdef0123456789abcdef@o1.reports.example/42',
};

/**
 * Written out as a literal, so that the test of scriptHash on an empty script does not compare the
 * function with itself.
 */
const EMPTY_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

describe('the policy for a set of build settings', () => {
  it.each([
    [
      'the demo build, every party on the one loopback server',
      demo,
      [],
      ["'self'", new URL(demo.imageHostBaseUrl).origin],
    ],
    [
      'a build with a host per party: origins only, no path, no DSN key',
      spread,
      [EMPTY_HASH],
      [
        "'self'",
        'https://api.onedrive.example',
        'https://www.dropbox.example',
        'https://i.images.example',
        'https://proxy.example:8443',
        'https://o1.reports.example',
      ],
    ],
    [
      'mirrors on one host, and the same inline script twice',
      { ...spread, dropboxLinkBase: 'https://api.onedrive.example/s/dl/' },
      [EMPTY_HASH, EMPTY_HASH],
      [
        "'self'",
        'https://api.onedrive.example',
        'https://i.images.example',
        'https://proxy.example:8443',
        'https://o1.reports.example',
      ],
    ],
  ])('%s', (_name, settings, hashes, connect) => {
    // Arrays are compared in order, so the sequence of the connect list is part of the
    // expectation. The Set keeps the first of equal hashes: two copies of EMPTY_HASH are expected
    // as one source.
    expect(policyDirectives(settings, hashes)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", ...new Set(hashes)],
      'worker-src': ["'self'"],
      'connect-src': connect,
      'img-src': ["'self'", 'blob:', 'data:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
  });

  it('never lets a string run as code or any inline script but the hashed ones', () => {
    // Flattening joins the sources of every directive, so 'unsafe-eval' is ruled out everywhere.
    // 'unsafe-inline' is checked on script-src alone, because style-src does carry it.
    const policy = Object.values(policyDirectives(spread, [EMPTY_HASH])).flat();
    expect(policy).not.toContain("'unsafe-eval'");
    expect(policyDirectives(spread, [EMPTY_HASH])['script-src']).not.toContain("'unsafe-inline'");
  });
});

describe('inline scripts', () => {
  // An HTML parser turns CR LF and a lone CR into LF before a script gets its text, and the
  // browser hashes that text. Hashing the raw "a\r\nb\rc" would give a value that never matches in
  // the page.
  it.each([
    ['an empty script', '', EMPTY_HASH],
    ['line breaks as the parser gives them', 'a\r\nb\rc', scriptHash('a\nb\nc')],
  ])('hashes %s', (_name, text, hash) => {
    expect(scriptHash(text)).toBe(hash);
  });

  // The text between the tags has to come back untouched, line breaks included, since the hash
  // covers every character. The cases also hold the matching to HTML's loose forms: upper-case
  // tags, a space before the closing bracket, unquoted attributes, and data-src, which is not a
  // source.
  it.each([
    ['none', '<head><script type="module" src="/a.js"></script></head>', []],
    [
      'each inline one, in order, whatever its type',
      '<script>one()</script><SCRIPT type="module">\ntwo()\n</SCRIPT ><script type=importmap>{}</script>',
      ['one()', '\ntwo()\n', '{}'],
    ],
    [
      'not one with a source',
      '<script defer src=/x.js></script><script data-src="x">a</script>',
      ['a'],
    ],
    ['not one in a comment', '<!-- <script>gone()</script> --><script>kept()</script>', ['kept()']],
  ])('finds %s', (_name, html, scripts) => {
    expect(inlineScriptsOf(html)).toEqual(scripts);
  });
});

describe('the policy in the page', () => {
  // Gives the plain head tag that the policy step insists on; the caller supplies everything
  // inside it.
  const page = (head: string) =>
    `<!doctype html>\n<html lang="en">\n  <head>\n${head}\n  </head>\n  <body></body>\n</html>\n`;

  it('goes right after the charset, ahead of every script, with a hash for each inline one', () => {
    const html = page(
      '    <meta charset="UTF-8" />\n    <script>first()</script>\n    <script src="/a.js"></script>',
    );

    const out = withContentSecurityPolicy(html, demo);

    // The content is captured up to the next double quote, which works because policy sources use
    // single quotes only.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(out);
    expect(meta).not.toBeNull();
    expect(out.indexOf(meta![0])).toBeGreaterThan(out.indexOf('<meta charset'));
    // A policy in a meta tag governs only what the parser meets after it, so a script placed
    // earlier would run unchecked.
    expect(out.indexOf(meta![0])).toBeLessThan(out.indexOf('<script'));
    // The semicolon right after the hash shows that the list ends there: the script with a source
    // adds no hash.
    expect(meta![1]).toContain(`script-src 'self' ${scriptHash('first()')};`);
    // Taking out the tag with its line break and four spaces must give back the input exactly, so
    // nothing else in the page may change.
    expect(out.replace(`\n    ${meta![0]}`, '')).toBe(html);
  });

  // Each page breaks one condition and meets the others, and each message pattern differs, so a
  // case passes only when its own check is the one that throws.
  it.each([
    [
      'no plain <head> for the device shell to put its bridge after',
      '<html><head lang="en"><meta charset="UTF-8"></head></html>',
      /plain "<head>"/,
    ],
    ['no charset', page('<title>x</title>'), /no <meta charset>/],
    ['a script ahead of the charset', page('<script>x()</script><meta charset="UTF-8">'), /before/],
    [
      'a policy of its own',
      page('<meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" content="x">'),
      /already/,
    ],
  ])('is refused for a page with %s', (_name, html, message) => {
    expect(() => withContentSecurityPolicy(html, demo)).toThrow(message);
  });
});

describe('the build plugin', () => {
  // Runs while the tests are collected, before any of them starts, so the folder and its two files
  // exist by the time the build reads them.
  const root = mkdtempSync(join(tmpdir(), 'csp-build-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n  </head>\n  <body><script type="module" src="./main.js"></script></body>\n</html>\n',
  );
  writeFileSync(join(root, 'main.js'), 'document.body.dataset.ran = "yes";\n');

  /** A plugin listed after the policy's that puts in an inline script late. */
  const lateScript: Plugin = {
    name: 'late-inline-script',
    transformIndexHtml: {
      order: 'post',
      // This hook has order "post" and its plugin is listed second, so a policy hook that simply
      // ran in plugin order would see the page before this tag is in it and miss its hash.
      handler: () => [{ tag: 'script', children: 'window.late = 1', injectTo: 'head' }],
    },
  };

  it("hashes the final page's inline scripts, whichever plugin put them in", async () => {
    // No config file is loaded, so the two plugins given here are the only ones added. With write
    // off the result is returned in memory, and the cast holds because one output without watching
    // gives a single result.
    const output = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [contentSecurityPolicyPlugin(spread), lateScript],
      build: { write: false, outDir: join(root, 'dist') },
    })) as Rollup.RollupOutput;

    const page = output.output.find((file) => file.fileName === 'index.html');
    const html = String((page as Rollup.OutputAsset).source);
    // The page's own module script still has a source after the build, so the late one is the only
    // inline script to hash.
    expect(inlineScriptsOf(html)).toEqual(['window.late = 1']);
    expect(html).toContain(
      `script-src 'self' ${scriptHash('window.late = 1')}; worker-src 'self'; connect-src 'self' https://api.onedrive.example`,
    );
  });
});
