// The Sentry client against the demo server's report sink, over real HTTP on loopback.
import { describe, expect, it } from 'vitest';
import { createErrorReportClient } from '../../src/platform/errorReportClient.ts';
import type { DemoReport } from '../../tools/demo-server/reports.ts';
import { closedPort } from '../support/closedPort.ts';
import { useDemoServer } from '../tools/demo-server/harness.ts';

const demo = useDemoServer();
const KEY = '0123456789abcdef0123456789abcdef';

/**
 * A DSN carries the key as the user name and the project as the last part of the path. It is built
 * when called, because the server's address is read from `demo` at that moment.
 */
function dsnFor(project: string): string {
  return `http://${KEY}@${new URL(demo.server.url).host}/${project}`;
}

async function reports(): Promise<DemoReport[]> {
  return (await (await fetch(`${demo.server.url}/__demo/reports`)).json()) as DemoReport[];
}

interface SentException {
  type: string;
  value: string;
  stacktrace?: { frames: { function?: string }[] };
}

function exceptionOf(report: DemoReport): SentException | undefined {
  const event = report.items.find((item) => item.type === 'event')?.payload as {
    exception?: { values: SentException[] };
  };
  // Sentry lists chained exceptions from the innermost cause outwards, so the last one is the
  // error that was actually sent.
  return event.exception?.values.at(-1);
}

describe('createErrorReportClient', () => {
  it('sends an error with its stack and answers with the event id the sink got', async () => {
    const client = createErrorReportClient(dsnFor('1'));
    // A named function of its own, so that the test can look for its name among the stack frames.
    function failingStep(): never {
      throw new Error('boom');
    }
    let error: unknown;
    try {
      failingStep();
    } catch (caught) {
      error = caught;
    }

    const answer = await client.send(error);

    expect(answer).toEqual({
      success: true,
      eventId: expect.stringMatching(/^[0-9a-f]{32}$/),
      errorText: '',
    });
    const sent = await reports();
    expect(sent.map((report) => report.eventId)).toEqual([answer.eventId]);
    const exception = exceptionOf(sent[0]!);
    expect(exception).toMatchObject({ type: 'Error', value: 'boom' });
    expect(exception?.stacktrace?.frames.map((frame) => frame.function)).toContain('failingStep');
  });

  it('sends every report on its own, the same error and a thrown text too', async () => {
    const client = createErrorReportClient(dsnFor('1'));
    const error = new Error('twice');

    // Sentry's usual client drops a repeat of the event before it, so three different ids show
    // that nothing was merged or left out. The ids are sorted below because parallel reports may
    // arrive in any order.
    const answers = await Promise.all([
      client.send(error),
      client.send(error),
      client.send('Could not launch market://details?id=x'),
    ]);

    expect(answers.every((answer) => answer.success)).toBe(true);
    expect(new Set(answers.map((answer) => answer.eventId)).size).toBe(3);
    expect((await reports()).map((report) => report.eventId).sort()).toEqual(
      answers.map((answer) => answer.eventId).sort(),
    );
  });

  // The rows hold functions, so dsnFor runs inside the test and not while the table is built.
  // "elsewhere/1" is a valid DSN whose extra path the server refuses, while "notAProject" fails as
  // a DSN because a project id must be a number.
  it.each([
    ['a rejected report', async () => dsnFor('elsewhere/1'), /status 405/],
    ['a malformed DSN', async () => dsnFor('notAProject'), /^Invalid DSN: /],
  ])('answers no success with the error text for %s', async (_case, dsn, text) => {
    const answer = await createErrorReportClient(await dsn()).send(new Error('lost'));

    expect(answer.success).toBe(false);
    // An event id is given even when the report fails.
    expect(answer.eventId).toMatch(/^[0-9a-f]{32}$/);
    expect(answer.errorText).toMatch(text);
  });

  it('fails with the network error, each report, when nothing listens at the address', async () => {
    const client = createErrorReportClient(`http://${KEY}@127.0.0.1:${await closedPort()}/1`);

    await expect(client.send(new Error('lost'))).rejects.toThrow('fetch failed');
    // A network failure rejects instead of answering without success, and the second call shows
    // that the first failure did not silence the client.
    await expect(client.send(new Error('lost again'))).rejects.toThrow('fetch failed');
  });
});
