/*
 * Checks what the reporter from createAppReporter prints, when it makes its client and where a
 * failed send ends up. Each test hands it a factory for a fake client that logs what it is asked
 * to send and gives a chosen answer; one test uses the real client instead. Both console methods
 * are replaced before each test, so the lines and errors land in two arrays for comparison. Tests
 * that go through reportError install their reporter for the whole module and must put the
 * previous one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppReporter } from '../../src/app/errorReporter.ts';
import { errorText } from '../../src/platform/errorReports.ts';
import { MessageException } from '../../src/catalogue/messageException.ts';
import {
  createErrorReportClient,
  type ErrorReportAnswer,
  type ErrorReportClient,
} from '../../src/platform/errorReportClient.ts';
import { installErrorReporter, reportError } from '../../src/platform/errorReports.ts';
import { closedPort } from '../support/closedPort.ts';

// The real client is tested against the report sink (test/platform/); here a client that
// answers what each case needs.
function fakeClient(answer: (error: unknown) => Promise<ErrorReportAnswer>) {
  const sent: unknown[] = [];
  const client: ErrorReportClient = {
    // Logs the error before asking for the answer, so a send that rejects still counts as an
    // attempt.
    send(error) {
      sent.push(error);
      return answer(error);
    },
  };
  return { client, sent };
}

const accepted = async (): Promise<ErrorReportAnswer> => ({
  success: true,
  eventId: 'e1d2',
  errorText: '',
});

let printed: string[];
let printedErrors: unknown[];

// The spies look the arrays up at each call, so giving both variables new arrays here is enough to
// keep one test's output out of the next.
beforeEach(() => {
  printed = [];
  printedErrors = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  vi.spyOn(console, 'error').mockImplementation((error: unknown) => void printedErrors.push(error));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the app reporter', () => {
  // The first element of a row serves only as the test's title. The refused row resolves with an
  // event id as well, yet expects no "Event ID" line: success decides which second line is
  // printed.
  it.each([
    [
      'an exception, accepted',
      new MessageException('Failed to load data!'),
      accepted,
      ['Caught error: Exception: Failed to load data!', 'Event ID: e1d2'],
    ],
    [
      'a thrown text, accepted',
      'Could not launch market://details?id=x',
      accepted,
      ['Caught error: Could not launch market://details?id=x', 'Event ID: e1d2'],
    ],
    [
      'an error, refused',
      new TypeError('bad'),
      async () => ({ success: false, eventId: 'e1', errorText: 'status 429' }),
      ['Caught error: TypeError: bad', 'Failed to report to Sentry: status 429'],
    ],
  ])('prints %s', async (_, error, answer, lines) => {
    const { client, sent } = fakeClient(answer);
    await createAppReporter(() => client)(error);
    expect(printed).toEqual(lines);
    // The client gets the thrown value itself, not the text that was printed for it.
    expect(sent).toEqual([error]);
  });

  it('makes the client on the first report, once', async () => {
    const { client } = fakeClient(accepted);
    const makeClient = vi.fn(() => client);
    const reporter = createAppReporter(makeClient);
    expect(makeClient).not.toHaveBeenCalled();

    // The first two reports start without waiting for each other, so the second must share the
    // client that the first set going. The third comes after both are done and must still find it.
    await Promise.all([reporter(new Error('a')), reporter(new Error('b'))]);
    await reporter(new Error('c'));
    expect(makeClient).toHaveBeenCalledTimes(1);
    expect(printed.filter((line) => line.startsWith('Caught error: '))).toHaveLength(3);
  });

  it('prints "Caught error:" even with no network, then leaves the failure to the platform once', async () => {
    const offline = new TypeError('fetch failed');
    const { client, sent } = fakeClient(() => Promise.reject(offline));
    // Installing gives back the reporter that was there before; the finally block restores it even
    // when an expectation fails, since later tests share the same module state.
    const previous = installErrorReporter(createAppReporter(() => client));
    try {
      // The caller of reportError never sees the failed send: its promise fulfils although the
      // client rejected.
      await expect(reportError(new Error('boom'))).resolves.toBeUndefined();
    } finally {
      installErrorReporter(previous);
    }
    // No "Failed to report" line here: that one belongs to a send that was answered with a
    // refusal, while a rejected send goes to console.error.
    expect(printed).toEqual(['Caught error: Error: boom']);
    expect(printedErrors).toEqual([offline]);
    // One send only: the network failure is not itself reported, which would fail again and go
    // round in a loop.
    expect(sent).toHaveLength(1);
  });

  it('with the real client and nothing listening, the network failure goes to the platform', async () => {
    const dsn = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${await closedPort()}/1`;
    const previous = installErrorReporter(createAppReporter(() => createErrorReportClient(dsn)));
    try {
      await expect(reportError(new Error('boom'))).resolves.toBeUndefined();
    } finally {
      installErrorReporter(previous);
    }
    expect(printed).toEqual(['Caught error: Error: boom']);
    // Node's fetch rejects with a TypeError of this message when the connection is refused; its
    // cause varies, so only the message is compared.
    expect(printedErrors).toEqual([expect.objectContaining({ message: 'fetch failed' })]);
  });

  it('tries again to make a client that could not be made', async () => {
    const { client } = fakeClient(accepted);
    // Fails on the first call and works from the second on. A reporter that kept the rejected
    // promise would never send anything again.
    const makeClient = vi
      .fn<() => Promise<ErrorReportClient>>()
      .mockRejectedValueOnce(new Error('chunk did not load'))
      .mockResolvedValue(client);
    const reporter = createAppReporter(makeClient);

    await reporter('first');
    await reporter('second');
    // The first report prints its text, then the loading error goes to console.error and the call
    // still fulfils. It is not sent later: only the second report has an event id.
    expect(printedErrors).toEqual([new Error('chunk did not load')]);
    expect(printed).toEqual(['Caught error: first', 'Caught error: second', 'Event ID: e1d2']);
  });
});

describe('errorText', () => {
  // The last row has no prototype and so no toString: String() would throw on it, and errorText
  // needs another way to a text.
  it.each([
    [new MessageException('Database failure!'), 'Exception: Database failure!'],
    [new Error('x'), 'Error: x'],
    ['plain text', 'plain text'],
    [42, '42'],
    [undefined, 'undefined'],
    [Object.create(null) as object, '[object Object]'],
  ])('gives %s as %s', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
