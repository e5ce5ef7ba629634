// The dedicated worker that decodes a downloaded catalogue off the page: it takes the body text
// and answers once with what the refresh needs, or with the error that rejected the body.
import { errorData, type ErrorData } from '../platform/workerErrors.ts';
import { decodeForStore, type DecodedCatalogue } from './catalogueRows.ts';

export type DecodeReply = { ok: true; value: DecodedCatalogue } | { ok: false; error: ErrorData };

interface WorkerScope {
  postMessage(message: DecodeReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<string>) => void): void;
}
const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  let reply: DecodeReply;
  try {
    reply = { ok: true, value: decodeForStore(event.data) };
  } catch (error) {
    reply = { ok: false, error: errorData(error) };
  }
  scope.postMessage(reply);
});
