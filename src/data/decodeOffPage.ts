// Where a refresh decodes its catalogue: in a dedicated worker in the browser and the WebView,
// so the page's thread stays free for the grid on screen; in-process under Node.
import { errorFrom, onWorkerFailure } from '../platform/workerErrors.ts';
import type { DecodeReply } from './catalogueRowsWorker.ts';
import { decodeInProcess, type CatalogueDecoder } from './catalogueRows.ts';

/** One worker per catalogue, ended once it has answered: a refresh comes once a day at most. */
export const decodeInWorker: CatalogueDecoder = (body) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./catalogueRowsWorker.ts', import.meta.url), {
      type: 'module',
      name: 'catalogue-decoder',
    });
    const fail = (error: Error) => {
      worker.terminate();
      reject(error);
    };
    worker.addEventListener('message', (event: MessageEvent<DecodeReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.value);
      else reject(errorFrom(reply.error));
    });
    onWorkerFailure(worker, 'The catalogue decoder', fail);
    worker.postMessage(body);
  });

export function defaultCatalogueDecoder(): CatalogueDecoder {
  return typeof Worker === 'function' && typeof window === 'object'
    ? decodeInWorker
    : decodeInProcess;
}
