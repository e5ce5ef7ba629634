/*
 * Posts error reports to the demo server's sink as the Sentry SDK would, then reads them back
 * through the server's own report list. The helpers build the address from the configured DSN and
 * the envelope text from one shared event, so that the payload kept can be compared with the
 * payload sent. Both reading helpers expect the list to hold reports of the current test alone.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { DemoReport } from '../../../tools/demo-server/reports.ts';
import { useDemoServer } from './harness.ts';

const demo = useDemoServer();
const EVENT_ID = '0123456789abcdef0123456789abcdef';

/** The path and query the Sentry SDK posts to for the demo build's DSN. */
function envelopeUrl(kind = 'envelope'): string {
  // A DSN carries the key as its user name and the project as its path: a path of '/1' gives
  // `/api/1/envelope/`, which is why the tests expect project '1'.
  const dsn = new URL(import.meta.env.VITE_ERROR_REPORT_DSN);
  return `${demo.server.url}/api${dsn.pathname}/${kind}/?sentry_key=${dsn.username}&sentry_version=7`;
}

/**
 * An envelope is a header line followed by pairs of item header and payload. Without a length the
 * payload ends at the next newline, so it must be on one line. With a length it may be indented
 * over several lines. The length counts bytes: the dash, 'ü' and 'ï' in the shared event make it 4
 * more than the number of characters.
 */
function envelope(event: object, withLength: boolean): string {
  const payload = JSON.stringify(event, null, withLength ? 2 : undefined);
  const itemHeader = withLength
    ? { type: 'event', length: Buffer.byteLength(payload) }
    : { type: 'event' };
  // The second item shows whether the parser resumed at the right place after the first payload; a
  // wrong length would garble its header.
  return [
    JSON.stringify({ event_id: EVENT_ID, sent_at: '2026-01-01T00:00:00.000Z' }),
    JSON.stringify(itemHeader),
    payload,
    JSON.stringify({ type: 'client_report' }),
    JSON.stringify({ discarded_events: [] }),
  ].join('\n');
}

const event = {
  event_id: EVENT_ID,
  exception: { values: [{ type: 'Error', value: 'Database failure! – ünïcode' }] },
};

async function reports(): Promise<DemoReport[]> {
  return (await (await fetch(`${demo.server.url}/__demo/reports`)).json()) as DemoReport[];
}

describe('error-report sink', () => {
  it.each([
    ['one-line payloads', envelope(event, false), {}],
    ['a length-framed payload with newlines', envelope(event, true), {}],
    ['a gzip body', gzipSync(envelope(event, false)), { 'content-encoding': 'gzip' }],
  ])('keeps an envelope with %s', async (_, body, headers) => {
    const response = await fetch(envelopeUrl(), {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
      body,
    });

    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({ id: EVENT_ID });
    const [report] = await reports();
    expect(report).toMatchObject({ project: '1', eventId: EVENT_ID });
    expect(report!.items.map((item) => item.type)).toEqual(['event', 'client_report']);
    expect(report!.items[0]!.payload).toEqual(event);
  });

  it('keeps an event posted to the store endpoint', async () => {
    // The store endpoint takes the bare event with no envelope around it, yet the report has the
    // same shape afterwards, with the event as the payload of its first item.
    const response = await fetch(envelopeUrl('store'), {
      method: 'POST',
      body: JSON.stringify(event),
    });

    expect(await response.json()).toEqual({ id: EVENT_ID });
    expect((await reports())[0]!.items[0]!.payload).toEqual(event);
  });

  // A browser holds back a cross-origin POST that needs a preflight until this answer allows the
  // origin, method and headers.
  it('answers the preflight of a cross-origin report', async () => {
    const response = await fetch(envelopeUrl(), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8791',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('*');
  });

  // The first body fails on its opening line. The second has a valid envelope header and fails one
  // line later, so a report must not be stored before its items are parsed.
  it.each([
    ['a header that is not JSON', 'nope\n{}'],
    ['an item header that is not JSON', '{}\nnope\n{}'],
  ])('refuses %s and keeps nothing', async (_, body) => {
    const response = await fetch(envelopeUrl(), { method: 'POST', body });

    expect(response.status).toBe(400);
    expect(await reports()).toEqual([]);
  });
});
