// The built page's Content-Security-Policy, made from the build settings: the page may run only
// its own scripts (and, by hash, the inline ones of the final HTML) and reach only the parties
// that the settings name.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { Settings } from '../src/config/settingRules.ts';

export type Directives = Record<string, string[]>;

/** "https://host:port" of an address; a DSN's key (its user part) is left out. */
function originOf(address: string): string {
  return new URL(address).origin;
}

function unique(sources: string[]): string[] {
  return [...new Set(sources)];
}

/** The policy's directives for these settings and the hashes of the page's inline scripts. */
export function policyDirectives(settings: Settings, scriptHashes: string[]): Directives {
  // The mirrors, the image host and the display proxy are read with fetch into the catalogue
  // and the image cache (natively on the device); reports go to the DSN's host.
  const parties = unique(
    [
      settings.oneDriveDownloadBase,
      settings.dropboxLinkBase,
      settings.imageHostBaseUrl,
      settings.displayProxyUrl,
      settings.errorReportDsn,
    ].map(originOf),
  );
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...unique(scriptHashes)],
    // Both workers are files of the build; the SQLite engine compiles its WebAssembly in its
    // worker, whose policy comes with the worker's own answer, not from this page.
    'worker-src': ["'self'"],
    // 'self' for the like animation and the page's preloads.
    'connect-src': ["'self'", ...parties],
    // Every image is shown from the image cache: a blob: URL in the browser, a file URL of the
    // app's own origin in the device shell; the boot shell draws the stored first screen's
    // thumbnails in the browser from data: copies.
    'img-src': ["'self'", 'blob:', 'data:'],
    // MUI (through Emotion) writes its styles into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  };
}

export function formatPolicy(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** The source expression that lets exactly this inline script run. */
export function scriptHash(text: string): string {
  // The parser turns every line break into "\n" before the browser hashes the text.
  const normalized = text.replace(/\r\n?/g, '\n');
  return `'sha256-${createHash('sha256').update(normalized, 'utf8').digest('base64')}'`;
}

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const SRC_ATTRIBUTE = /(?:^|\s)src\s*=/i;

/** The text of every inline script element of the page, in document order. */
export function inlineScriptsOf(html: string): string[] {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(SCRIPT_ELEMENT)]
    .filter(([, attributes]) => !SRC_ATTRIBUTE.test(attributes!))
    .map(([, , text]) => text!);
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * The page with its policy in a <meta> right after the charset declaration, ahead of every
 * script: a policy in a <meta> holds only for what follows it.
 *
 * The device shell puts its bridge script in front of everything else, right after a plain
 * "<head>" (before the policy, so it runs); without one it would go in at the head's end, where
 * the policy blocks it, so a page without a plain "<head>" is refused.
 */
export function withContentSecurityPolicy(html: string, settings: Settings): string {
  if (/<meta\s+http-equiv\s*=\s*["']?content-security-policy/i.test(html)) {
    throw new Error('The page already has a Content-Security-Policy');
  }
  if (!html.includes('<head>')) {
    throw new Error('The page needs a plain "<head>" tag for the device shell\'s bridge script');
  }
  const charset = /<meta\s+charset\s*=[^>]*>/i.exec(html);
  if (!charset) throw new Error('The page has no <meta charset> to put its policy after');
  const at = charset.index + charset[0].length;
  if (/<script\b/i.test(html.slice(0, at))) {
    throw new Error("A script comes before the page's <meta charset>, ahead of its policy");
  }
  const hashes = inlineScriptsOf(html).map(scriptHash);
  const policy = formatPolicy(policyDirectives(settings, hashes));
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/**
 * Adds the policy to the built index.html once every other plugin has had its say: the hashes
 * are taken from the final page, whichever plugin put an inline script into it.
 */
export function contentSecurityPolicyPlugin(settings: Settings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') throw new Error('The build has no index.html');
        const html =
          typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        page.source = withContentSecurityPolicy(html, settings);
      },
    },
  };
}
