/*
 * Runs httpGet and its text decoding against a real HTTP server on the loopback address. The
 * request path picks a handler from a table, and the handler answers with chosen bytes, headers
 * and pauses, so that each test can provoke one decoding, time limit or head check. One handler
 * also reports through a shared variable how its connection ended. The charset tests at the end
 * call the decoding functions directly, without the server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  charsetOf,
  decodeBodyText,
  decodeLatin1,
  defaultHttpTimeoutMs,
  httpGet,
  httpGetText,
  HttpRequestError,
  HttpStallError,
  HttpTimeoutError,
} from '../../src/platform/http.ts';

type Route = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Handlers by exact request path. A path that is not in the table is answered with an empty 500.
 */
const routes: Record<string, Route> = {
  '/latin1': (_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    // 0x80, 0x85 and 0x9f are bytes on which Latin-1 and windows-1252 differ. With no charset
    // named, the test expects the Latin-1 control characters.
    res.end(Buffer.from([0x41, 0x80, 0x85, 0x9f, 0xe9, 0xff]));
  },
  '/utf8': (_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(Buffer.from('é€😀', 'utf8'));
  },
  '/quoted': (_, res) => {
    // The charset is the second parameter, capitalised and quoted, so finding it takes more than a
    // search for "charset=utf-8".
    res.writeHead(200, { 'Content-Type': 'text/plain; format=flowed; Charset="UTF-8"' });
    res.end(Buffer.from('é', 'utf8'));
  },
  '/named-latin1': (_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=ISO-8859-1' });
    res.end(Buffer.from([0x80, 0xe9]));
  },
  '/broken-utf8': (_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(Buffer.from([0x61, 0xc3, 0x62]));
  },
  '/missing': (_, res) => {
    res.writeHead(404, { 'Content-Type': 'text/html' });
    res.end('<h1>Not here</h1>');
  },
  '/image': (_, res) => {
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'X-Served-By': 'loopback' });
    res.end(Buffer.from([0xff, 0xd8, 0x00, 0xff, 0xd9]));
  },
  '/stalls-in-body': (_, res) => {
    // The header promises 100 bytes and 7 are sent, so the client cannot take the body for
    // complete.
    res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '100' });
    res.write('partial');
    // ...and never ends.
  },
  '/trickles': (_, res) => {
    // Ten pieces 60 ms apart: longer as a whole than the stall limits below, never a long pause.
    res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '10' });
    // The digits 0 to 9 go out one by one, and the answer ends after the tenth, matching the
    // Content-Length of 10. The whole takes about 600 ms.
    let sent = 0;
    const timer = setInterval(() => {
      res.write(String(sent++));
      if (sent === 10) {
        clearInterval(timer);
        res.end();
      }
    }, 60);
  },
  '/head-then-waits': (_, res) => {
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '1000' });
    // Six of the promised 1000 bytes, enough for a head check to see the '<'.
    res.write('<html>');
    // ...and waits for good, so only the client can end the exchange.
    headThenWaitsClosed = new Promise((resolve) =>
      res.on('close', () => resolve(res.writableFinished)),
    );
  },
  '/slow-headers': (_, res) => {
    // Longer than the 100 ms and 150 ms limits of the tests that ask for this path.
    setTimeout(() => res.end('late'), 400);
  },
};

let server: Server;
let base: string;
/** Whether the last '/head-then-waits' answer was whole when its connection closed. */
let headThenWaitsClosed: Promise<boolean> | undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    const route = routes[request.url ?? ''];
    if (route) route(request, response);
    else response.writeHead(500).end();
  });
  // Port 0 lets the system choose a free port, which can be read from address() once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Some handlers never end their answer, and close() waits for open connections, so these have to
  // be cut first or the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('httpGet body text', () => {
  // The '/missing' case shows that the text of a 404 is returned like that of any other answer,
  // not turned into an error.
  it.each([
    ['/latin1', 'A\u0080\u0085\u009fé\u00ff'],
    ['/named-latin1', '\u0080é'],
    ['/utf8', 'é€😀'],
    ['/quoted', 'é'],
    ['/broken-utf8', 'a\ufffdb'],
    ['/missing', '<h1>Not here</h1>'],
  ])('%s reads as %j', async (path, text) => {
    expect(await httpGetText(base + path)).toBe(text);
  });

  it('gives status, lower-case headers and the bytes of any status', async () => {
    const missing = await httpGet(base + '/missing');
    expect(missing.status).toBe(404);
    const image = await httpGet(base + '/image');
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/jpeg');
    expect(image.headers['x-served-by']).toBe('loopback');
    expect([...image.bytes]).toEqual([0xff, 0xd8, 0x00, 0xff, 0xd9]);
  });
});

describe('httpGet failures', () => {
  it('times out when the body never completes', async () => {
    const request = httpGet(base + '/stalls-in-body', { timeoutMs: 200 });
    // The same promise is checked twice: once rejected it stays so, and the second check reads the
    // message, where 200 ms appears as 0.2 s.
    await expect(request).rejects.toBeInstanceOf(HttpTimeoutError);
    await expect(request).rejects.toThrow('did not complete within 0.2 s');
  });

  it('ignores a response that arrives after the time-out', async () => {
    // The client gives up at 100 ms, the server answers at 400 ms and the test stays until about
    // 600 ms, so that an error caused by the late answer would surface while this test still runs.
    await expect(httpGet(base + '/slow-headers', { timeoutMs: 100 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
    // The server answers later; nothing more comes of it.
    await new Promise((resolve) => setTimeout(resolve, 500));
  });

  it('lets a body take as long as it keeps coming under a stall limit alone', async () => {
    // A null timeoutMs switches the whole limit off. The body takes about 600 ms, more than the
    // 400 ms stall limit, so this passes only if each piece starts that limit anew.
    const answer = await httpGet(base + '/trickles', { timeoutMs: null, stallTimeoutMs: 400 });
    expect(answer.bodyText).toBe('0123456789');
  });

  it.each([
    ['a body that stops', '/stalls-in-body'],
    ['headers that do not come', '/slow-headers'],
  ])('fails %s under a stall limit', async (_, path) => {
    // The second case sends nothing at all for 400 ms, so the stall limit has to run while the
    // headers are awaited as well.
    const request = httpGet(base + path, { timeoutMs: null, stallTimeoutMs: 150 });
    await expect(request).rejects.toBeInstanceOf(HttpStallError);
    await expect(request).rejects.toThrow('nothing came for 0.15 s');
  });

  it('keeps the whole limit beside a stall limit', async () => {
    // With pieces 60 ms apart the stall limit of 400 ms is not reached, so the error class shows
    // that the whole limit of 200 ms ended the request.
    const request = httpGet(base + '/trickles', { timeoutMs: 200, stallTimeoutMs: 400 });
    await expect(request).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('rejects a refused connection', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so connecting
    // to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const request = httpGet(`http://127.0.0.1:${port}/`);
    await expect(request).rejects.toBeInstanceOf(HttpRequestError);
    await expect(request).rejects.toThrow(/ECONNREFUSED/);
  });

  it('waits ten seconds by default', async () => {
    expect(defaultHttpTimeoutMs).toBe(10_000);
    // Faked before the request starts, so that the client's default limit is set on the fake
    // clock. Timers other than these two stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const request = httpGet(base + '/stalls-in-body');
      // Turns either outcome into a plain value at once, so the rejection has a handler while the
      // clock is being advanced.
      const outcome = request.then(
        () => 'answered',
        (error: unknown) => error,
      );
      // 9,999 ms must not be enough, and the one further millisecond makes the 10,000 of the
      // default.
      await vi.advanceTimersByTimeAsync(9_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Gives callbacks already queued a turn before the flag is read.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    } finally {
      // Without this the tests that follow would run on a clock that nobody advances.
      vi.useRealTimers();
    }
  });
});

describe('httpGet head check', () => {
  // A class of its own lets the test tell that httpGet passes on the very error of the check
  // instead of one of its own kinds.
  class NotWanted extends Error {}
  const refuseHtml = (head: Uint8Array) => {
    if (new TextDecoder().decode(head).startsWith('<')) throw new NotWanted('an HTML page');
    return true;
  };

  it.each([
    ['no limits', {}],
    ['a stall limit', { timeoutMs: null, stallTimeoutMs: 5000 }],
  ])('is asked with the head and, when still undecided, at the end (%s)', async (_, limits) => {
    const asked: [string, boolean][] = [];
    const answer = await httpGet(base + '/utf8', {
      ...limits,
      // The comma expression records the call and then returns `ended`: false keeps the question
      // open while more may come, true settles it at the end.
      checkHead: (head, ended) => (asked.push([new TextDecoder().decode(head), ended]), ended),
    });
    expect(answer.bodyText).toBe('é€😀');
    // How many pieces the body arrives in is not fixed, so the test pins down the last call and
    // asks of earlier ones merely that they were not marked as the end.
    expect(asked.at(-1)).toEqual(['é€😀', true]);
    expect(asked.slice(0, -1).every(([, ended]) => !ended)).toBe(true);
  });

  it('fails with its own error at the first bytes and closes the connection', async () => {
    const request = httpGet(base + '/head-then-waits', { timeoutMs: null, checkHead: refuseHtml });
    await expect(request).rejects.toBeInstanceOf(NotWanted);
    // The server did not end its answer, so the connection can close with writableFinished false
    // only because the client dropped it. If the client kept it open, this await would run into
    // the test's time limit.
    expect(await headThenWaitsClosed).toBe(false);
  });

  it('leaves the body of an answer outside 200-299 alone', async () => {
    // This body starts with '<' too, so the check would throw if it were asked.
    const missing = await httpGet(base + '/missing', { checkHead: refuseHtml });
    expect(missing.status).toBe(404);
    expect(missing.bodyText).toBe('<h1>Not here</h1>');
  });
});

describe('charset handling', () => {
  // An absent header, an absent parameter and an empty value all give null. In the last case the
  // header holds a backslash before the inner quote, and the backslash is removed.
  it.each([
    [undefined, null],
    ['text/plain', null],
    ['text/plain; charset=', null],
    ['text/plain;charset=UTF-8', 'UTF-8'],
    ['text/plain; CHARSET = "utf-8" ; q=1', 'utf-8'],
    ['text/plain; charset="we\\"ird"', 'we"ird'],
  ])('charsetOf(%j) is %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // TextDecoder treats the labels iso-8859-1, us-ascii and latin1 as windows-1252 and would give
  // '€Ÿ' for them, so these need a decoder of their own. An unknown charset falls back to Latin-1
  // instead of throwing.
  it.each([
    ['text/plain; charset=iso-8859-1', '\u0080\u009f'],
    ['text/plain; charset=us-ascii', '\u0080\u009f'],
    ['text/plain; charset=latin1', '\u0080\u009f'],
    ['text/plain; charset=windows-1252', '€Ÿ'],
    ['text/plain; charset=x-no-such-charset', '\u0080\u009f'],
  ])('%s decodes 0x80 0x9F as %j', (contentType, text) => {
    expect(decodeBodyText(new Uint8Array([0x80, 0x9f]), contentType)).toBe(text);
  });

  it('decodes every byte to the same code point, in large bodies too', () => {
    // The values 0 to 255 repeat over the whole length, so a mistake at the join between two
    // pieces of a large body would show.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = decodeLatin1(bytes);
    expect(text.length).toBe(bytes.length);
    expect([...text].every((char, i) => char.charCodeAt(0) === bytes[i])).toBe(true);
  });

  // Nine bytes make two groups of four and one left over. At offset 0 the byte in question falls
  // at index 0, at index 5 in the second group, or at index 8, the leftover.
  it.each([
    ['no byte in 0x80-0x9F', [0x41, 0xa0, 0xe9, 0xff, 0x7f, 0x42, 0x43, 0x44, 0x45]],
    ['one in the first bytes', [0x85, 0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48]],
    ['one in a middle word', [0x41, 0x42, 0x43, 0x44, 0x45, 0x9f, 0x47, 0x48, 0x49]],
    ['one in the last bytes', [0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x80]],
  ])('decodes exactly with %s, at any offset', (_, values) => {
    // subarray shares the buffer, so the decoder gets a view that starts 0 to 3 bytes in. A
    // Uint32Array cannot be laid over a start that is not a multiple of four, so code reading
    // whole words must allow for that.
    for (const offset of [0, 1, 2, 3]) {
      const buffer = new Uint8Array(values.length + offset);
      buffer.set(values, offset);
      const text = decodeLatin1(buffer.subarray(offset));
      expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(values);
    }
  });
});
