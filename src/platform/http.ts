// HTTP GET for the catalogue mirrors and the image cache. In the device shell requests go through
// Capacitor's native HTTP, so hosts that send no CORS headers still answer; in a browser (and in
// Node tests) through fetch.
import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { decodeBase64 } from './base64.ts';
import { isNativePlatform } from './device.ts';

export const defaultHttpTimeoutMs = 10_000;

export interface HttpGetOptions {
  /** Limit on the whole exchange, body included; null for none. Ten seconds when not given. */
  timeoutMs?: number | null;
  /**
   * Limit on a pause: the exchange fails when neither the headers nor any bytes of the body
   * have come for this long. It lets a large body on a slow link take as long as it keeps
   * coming. On the device it is the native client's connect and read time-out.
   */
  stallTimeoutMs?: number;
  /**
   * Judges the leading bytes of a body with status 200-299 as they arrive, so a body that is
   * plainly not the one wanted is not read to its end: true once they pass, false to see more.
   * It is asked at last with `ended` set, when it must decide. An error it throws fails the
   * exchange there and leaves the rest of the body unread.
   */
  checkHead?: HeadCheck;
}

export type HeadCheck = (head: Uint8Array, ended: boolean) => boolean;

export interface HttpResponse {
  readonly url: string;
  /** Not checked here: an error page is a response like any other. */
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
  /**
   * The body decoded by the charset that the content type names; ISO-8859-1 when it names none
   * or one that no decoder knows. Decoded on first read.
   */
  readonly bodyText: string;
}

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`The request did not complete within ${formatSeconds(timeoutMs)}`);
  }
}

/** Nothing more of the response came for the stall limit. */
export class HttpStallError extends Error {
  override name = 'HttpStallError';
  constructor(readonly stallTimeoutMs: number) {
    super(`The response stalled: nothing came for ${formatSeconds(stallTimeoutMs)}`);
  }
}

/** The exchange broke off before the whole response arrived: refused, reset, unknown host. */
export class HttpRequestError extends Error {
  override name = 'HttpRequestError';
}

/** A download answered with a status outside 200-299. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP status ${status} for ${url}`);
  }
}

interface RawResponse {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
}

interface Limits {
  timeoutMs: number | null;
  stallTimeoutMs: number | undefined;
}

interface Plan extends Limits {
  checkHead: HeadCheck | undefined;
}

/** What a transport gets from the exchange: the abort signal and a call for each sign of life. */
interface Exchange {
  signal: AbortSignal;
  progress(): void;
}

type Transport = (url: string, plan: Plan, exchange: Exchange) => Promise<RawResponse>;

export function httpGet(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
  const plan: Plan = {
    timeoutMs: options.timeoutMs === undefined ? defaultHttpTimeoutMs : options.timeoutMs,
    stallTimeoutMs: options.stallTimeoutMs,
    checkHead: options.checkHead,
  };
  // The native client keeps its own read time-out and tells nothing of its progress.
  const native = isNativePlatform();
  const watched = native ? { ...plan, stallTimeoutMs: undefined } : plan;
  return watchExchange(watched, (exchange) =>
    (native ? nativeGet : fetchGet)(url, plan, exchange),
  ).then((raw) => response(url, raw));
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The body text of a GET, whatever the status. */
export async function httpGetText(url: string, options?: HttpGetOptions): Promise<string> {
  return (await httpGet(url, options)).bodyText;
}

/** A GET for a file: an answer outside 200-299 is an error page, not the file. */
export async function httpDownload(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
  const answer = await httpGet(url, options);
  if (!isSuccess(answer.status)) throw new HttpStatusError(url, answer.status);
  return answer;
}

function response(url: string, raw: RawResponse): HttpResponse {
  let text: string | undefined;
  return {
    url,
    status: raw.status,
    headers: raw.headers,
    bytes: raw.bytes,
    get bodyText() {
      text ??= decodeBodyText(raw.bytes, raw.headers['content-type']);
      return text;
    },
  };
}

// The timers cover the body too; once one fires the exchange is aborted where the transport
// allows it, and whatever arrives later is ignored (the promise settles once).
function watchExchange<T>(limits: Limits, work: (exchange: Exchange) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let whole: ReturnType<typeof setTimeout> | undefined;
    let stall: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(whole);
      clearTimeout(stall);
    };
    const fail = (error: Error) => {
      stop();
      reject(error);
      controller.abort(error);
    };
    const { timeoutMs, stallTimeoutMs } = limits;
    if (timeoutMs !== null) {
      whole = setTimeout(() => fail(new HttpTimeoutError(timeoutMs)), timeoutMs);
    }
    const progress = () => {
      if (stallTimeoutMs === undefined) return;
      clearTimeout(stall);
      stall = setTimeout(() => fail(new HttpStallError(stallTimeoutMs)), stallTimeoutMs);
    };
    progress();
    work({ signal: controller.signal, progress }).then(
      (value) => {
        stop();
        resolve(value);
      },
      (error: unknown) => {
        stop();
        reject(error);
      },
    );
  });
}

const fetchGet: Transport = async (url, plan, { signal, progress }) => {
  let answer: Response;
  try {
    answer = await fetch(url, { signal });
  } catch (error) {
    throw requestError(error);
  }
  progress();
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => (headers[name] = value));
  const check = isSuccess(answer.status) ? plan.checkHead : undefined;
  let bytes: Uint8Array;
  if (answer.body && (plan.stallTimeoutMs !== undefined || check)) {
    bytes = await readWatched(answer.body, progress, check);
  } else {
    try {
      bytes = new Uint8Array(await answer.arrayBuffer());
    } catch (error) {
      throw requestError(error);
    }
    check?.(bytes, true);
  }
  return { status: answer.status, headers, bytes };
};

/** The body chunk by chunk, each chunk a sign of life; the head is judged as it comes. */
async function readWatched(
  body: ReadableStream<Uint8Array>,
  progress: () => void,
  check: HeadCheck | undefined,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  let pending = check;
  const reader = body.getReader();
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw requestError(error);
    }
    if (chunk.done) break;
    progress();
    chunks.push(chunk.value);
    length += chunk.value.length;
    if (!pending) continue;
    try {
      if (pending(joined(chunks, length), false)) pending = undefined;
    } catch (error) {
      // The connection closes here: the rest of the body is never read.
      await reader.cancel(error);
      throw error;
    }
  }
  const bytes = joined(chunks, length);
  pending?.(bytes, true);
  return bytes;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

const nativeGet: Transport = async (url, plan) => {
  // A stall limit is the native read time-out; else the whole limit bounds each wait as well.
  const waitMs = plan.stallTimeoutMs ?? plan.timeoutMs ?? undefined;
  let answer: NativeResponse;
  try {
    answer = await CapacitorHttp.get({
      url,
      responseType: 'arraybuffer',
      ...(waitMs === undefined ? {} : { connectTimeout: waitMs, readTimeout: waitMs }),
    });
  } catch (error) {
    throw requestError(error);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = value;
  const bytes = nativeBodyBytes(answer.data, answer.status, headers['content-type']);
  // The native client hands over the whole body at once: the head can only be judged then.
  if (isSuccess(answer.status)) plan.checkHead?.(bytes, true);
  return { status: answer.status, headers, bytes };
};

// The native layer hands an "arraybuffer" body back as Base64, except for two kinds that it has
// already read as text: error bodies (status 400 and up) and JSON bodies, which it also parses.
// Those come back as UTF-8 of that text: the original bytes are gone by then.
function nativeBodyBytes(
  data: unknown,
  status: number,
  contentType: string | undefined,
): Uint8Array {
  const json = contentType?.includes('application/json') ?? false;
  if (typeof data === 'string') {
    return status < 400 && !json ? decodeBase64(data) : new TextEncoder().encode(data);
  }
  return new TextEncoder().encode(data === undefined ? '' : JSON.stringify(data));
}

function requestError(error: unknown): Error {
  if (error instanceof HttpTimeoutError || error instanceof HttpStallError) return error;
  const cause = error instanceof Error ? error.cause : undefined;
  const detail =
    cause instanceof Error ? `${describe(error)} (${describe(cause)})` : describe(error);
  return new HttpRequestError(detail, { cause: error });
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && !error.message.includes(code)
    ? `${error.message} [${code}]`
    : error.message;
}

function formatSeconds(ms: number): string {
  return `${ms / 1000} s`;
}

// --- body text -----------------------------------------------------------------------------

const CHARSET_PARAM = /;\s*charset\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/i;

/** The charset parameter of a content type, unquoted; null when there is none. */
export function charsetOf(contentType: string | undefined): string | null {
  const match = contentType ? CHARSET_PARAM.exec(contentType) : null;
  if (!match) return null;
  const value = match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : (match[2] ?? '');
  return value.trim() === '' ? null : value.trim();
}

// The Encoding Standard folds the ISO-8859-1 and ASCII labels into windows-1252, which puts
// printable characters at 0x80-0x9F. Those labels get the true Latin-1 decoder instead; the
// windows-1252 names themselves get our own table (Node's decoder reads them as Latin-1 too).
const WINDOWS_1252_NAMES = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

// 0x80-0x9F of windows-1252; the five bytes it leaves unassigned keep their own code points.
const WINDOWS_1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

type Decode = (bytes: Uint8Array) => string;

export function decodeBodyText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  return (charset === null ? decodeLatin1 : decoderFor(charset))(bytes);
}

function decoderFor(charset: string): Decode {
  if (WINDOWS_1252_NAMES.has(charset.toLowerCase())) return decodeWindows1252;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // A label no decoder knows: read the bytes one to one rather than lose the response.
    return decodeLatin1;
  }
  if (decoder.encoding === 'windows-1252') return decodeLatin1;
  return (bytes) => decoder.decode(bytes);
}

function decodeWindows1252(bytes: Uint8Array): string {
  return decodeLatin1(bytes).replace(/[\u0080-\u009f]/g, (char) =>
    WINDOWS_1252_HIGH.charAt(char.charCodeAt(0) - 0x80),
  );
}

const LATIN1_CHUNK = 0x2000;

const windows1252 = new TextDecoder('windows-1252');

/** True when some byte lies in 0x80-0x9F, the only range where windows-1252 is not Latin-1. */
function hasC1Bytes(bytes: Uint8Array): boolean {
  const head = Math.min(bytes.length, (4 - (bytes.byteOffset % 4)) % 4);
  const words = (bytes.length - head) >>> 2;
  const view = new Uint32Array(bytes.buffer, words > 0 ? bytes.byteOffset + head : 0, words);
  for (let i = 0; i < words; i++) {
    // Only a word with a high bit set can hold such a byte: look at its bytes then.
    if (view[i]! & 0x80808080) {
      for (let b = head + i * 4; b < head + i * 4 + 4; b++)
        if ((bytes[b]! & 0xe0) === 0x80) return true;
    }
  }
  for (let b = 0; b < head; b++) if ((bytes[b]! & 0xe0) === 0x80) return true;
  for (let b = head + words * 4; b < bytes.length; b++)
    if ((bytes[b]! & 0xe0) === 0x80) return true;
  return false;
}

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  // The native decoder is exact outside 0x80-0x9F and many times faster than building the text
  // from char codes; a Base64 catalogue body never has such bytes.
  if (!hasC1Bytes(bytes)) return windows1252.decode(bytes);
  if (bytes.length <= LATIN1_CHUNK) return codesToString(bytes);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += LATIN1_CHUNK) {
    parts.push(codesToString(bytes.subarray(start, start + LATIN1_CHUNK)));
  }
  return parts.join('');
}

function codesToString(codes: Uint8Array): string {
  return String.fromCharCode.apply(null, codes as unknown as number[]);
}
