// The built app, served like a single-page app host would, plus the two small web pages that
// the app opens (privacy policy, store listing).
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { send, sendHtml, htmlPage } from './http.ts';

/**
 * Keys are lower case and keep the dot, the form contentTypeFor looks up. The server sends
 * nosniff, so a browser refuses a script that falls back to application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export function contentTypeFor(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * stat rejects for a missing path; that gives false, as a directory does, so serveApp can go on to
 * index.html or its 404.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * The whole file is read before anything is sent, so a failed read rejects while the server can
 * still answer with a 500.
 */
async function sendFile(res: ServerResponse, path: string): Promise<void> {
  const body = await readFile(path);
  send(res, 200, { 'Content-Type': contentTypeFor(path), 'Cache-Control': 'no-cache' }, body);
}

/**
 * A file of the build when one matches; a path without a file extension is a route of the app
 * and gets index.html; a missing file with an extension is a plain 404.
 */
export async function serveApp(
  res: ServerResponse,
  distDir: string,
  rawPath: string,
): Promise<void> {
  let path: string;
  // Decoding comes before the join, so an encoded "%2e%2e" reaches the folder check below as "..".
  // Malformed input such as "%zz" makes decodeURIComponent throw.
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    sendHtml(res, 400, 'Bad request', 'The path is not valid percent-encoding.');
    return;
  }
  const file = normalize(join(distDir, path));
  // The separator keeps sibling folders out: with distDir "/x/dist", "/../dist-old/a" becomes
  // "/x/dist-old/a", which starts with distDir but not with "/x/dist/". distDir must be absolute
  // without a trailing separator, as resolve() in startDemoServer leaves it.
  if (file !== distDir && !file.startsWith(distDir + sep)) {
    sendHtml(res, 404, 'Not found', 'No such file.');
    return;
  }
  if (await isFile(file)) {
    await sendFile(res, file);
    return;
  }
  const index = join(distDir, 'index.html');
  // Only the last segment decides: "/v1.2/list" counts as a route, "/v1/list.js" as a missing
  // file.
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  if (extname(lastSegment) !== '') {
    sendHtml(res, 404, 'Not found', `No file ${path} in the build.`);
  } else if (await isFile(index)) {
    await sendFile(res, index);
  } else {
    sendHtml(res, 503, 'App not built', `${index} is missing: run "npm run build:demo" first.`);
  }
}

export function servePrivacyPage(res: ServerResponse): void {
  send(
    res,
    200,
    { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    htmlPage(
      'Privacy policy',
      'Quorlith Wallpapers (demo) collects no personal data.',
      'Crash reports hold the error and the device model only.',
    ),
  );
}

export function serveStorePage(res: ServerResponse, query: string): void {
  const id = new URLSearchParams(query).get('id');
  // An absent id (null) and an empty one ("?id=") both end here.
  if (!id) {
    sendHtml(res, 404, 'Not found', 'The store page needs an app id.');
    return;
  }
  send(
    res,
    200,
    { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    htmlPage(`Store: ${id}`, `This is the store listing of ${id}.`),
  );
}
