// The Sentry client that the app's reporter sends each uncaught error through. It is a
// BrowserClient of its own, not Sentry.init's global one: the app routes every uncaught error to
// its reporter itself, so nothing of Sentry may catch errors on its own and report them twice.
import {
  BrowserClient,
  Scope,
  defaultStackParser,
  getDefaultIntegrations,
  makeFetchTransport,
  type BrowserOptions,
  type EventHint,
} from '@sentry/browser';
import { randomHex128 } from './randomHex.ts';

/** The service's answer to one report. */
export interface ErrorReportAnswer {
  success: boolean;
  eventId: string;
  /** Why the report was not taken; empty on success. */
  errorText: string;
}

export interface ErrorReportClient {
  /**
   * Sends the error (with its stack) as one event; resolves with the service's answer, or
   * rejects with the failure when sending itself failed (no network, say).
   */
  send(error: unknown): Promise<ErrorReportAnswer>;
}

type TransportFactory = NonNullable<BrowserOptions['transport']>;
type Envelope = Parameters<ReturnType<TransportFactory>['send']>[0];

// GlobalHandlers and BrowserApiErrors catch errors by themselves (a second report of each).
// Dedupe and EventFilters may drop an event, whose answer would then never come, and the app
// sends every error on its own. A browser session is not an error report.
const LEFT_OUT = new Set([
  'GlobalHandlers',
  'BrowserApiErrors',
  'Dedupe',
  'EventFilters',
  'BrowserSession',
]);

/** 32 random hex digits, as Sentry's event ids are. */
const newEventId = randomHex128;

function eventIdOf(envelope: Envelope): string | undefined {
  const id = (envelope[0] as { event_id?: unknown }).event_id;
  return typeof id === 'string' ? id : undefined;
}

function answerFor(eventId: string, status: number | undefined): ErrorReportAnswer {
  if (status !== undefined && status >= 200 && status < 300) {
    return { success: true, eventId, errorText: '' };
  }
  const errorText =
    status === undefined
      ? 'The report was not sent (rate limit or full queue)'
      : `The service answered with status ${status}`;
  return { success: false, eventId, errorText };
}

interface Waiting {
  resolve(answer: ErrorReportAnswer): void;
  reject(failure: unknown): void;
}

export function createErrorReportClient(dsn: string): ErrorReportClient {
  const waiting = new Map<string, Waiting>();
  const take = (eventId: string | undefined): [string, Waiting] | undefined => {
    const report = eventId === undefined ? undefined : waiting.get(eventId);
    if (eventId === undefined || !report) return undefined;
    waiting.delete(eventId);
    return [eventId, report];
  };
  const settle = (eventId: string | undefined, answer: (id: string) => ErrorReportAnswer) => {
    const taken = take(eventId);
    if (taken) taken[1].resolve(answer(taken[0]));
  };
  const fail = (eventId: string | undefined, failure: unknown) => {
    take(eventId)?.[1].reject(failure);
  };

  // The SDK keeps the transport's answer to itself; this one passes it on to the waiting report.
  const transport: TransportFactory = (options) => {
    const inner = makeFetchTransport(options);
    return {
      ...inner,
      async send(envelope) {
        const eventId = eventIdOf(envelope);
        try {
          const response = await inner.send(envelope);
          settle(eventId, (id) => answerFor(id, response.statusCode));
          return response;
        } catch (error) {
          // Not an answer of the service: the report fails with it.
          fail(eventId, error);
          throw error;
        }
      },
    };
  };

  const client = new BrowserClient({
    dsn,
    transport,
    stackParser: defaultStackParser,
    integrations: getDefaultIntegrations({}).filter(({ name }) => !LEFT_OUT.has(name)),
  });
  const scope = new Scope();
  scope.setClient(client);
  client.init();
  // The SDK sends an error object once only, so a later report of the same object leaves it out
  // as `originalException` (only its linked causes are lost then).
  const sentObjects = new WeakSet<object>();

  return {
    send(error) {
      const eventId = newEventId();
      if (!client.getDsn()) {
        return Promise.resolve({ success: false, eventId, errorText: `Invalid DSN: ${dsn}` });
      }
      const answer = new Promise<ErrorReportAnswer>((resolve, reject) =>
        waiting.set(eventId, { resolve, reject }),
      );
      const hint: EventHint = { event_id: eventId };
      if (typeof error === 'object' && error !== null && !sentObjects.has(error)) {
        sentObjects.add(error);
        hint.originalException = error;
      }
      Promise.resolve(client.eventFromException(error, hint))
        .then((event) => client.captureEvent(event, hint, scope))
        .catch((failure: unknown) => fail(eventId, failure));
      return answer;
    },
  };
}
