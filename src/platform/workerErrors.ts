// Errors across a worker's edge: a worker answers with the error's name and text, the page makes
// an Error of them again, so a failure reads the same on either side.

export interface ErrorData {
  name: string;
  message: string;
}

/** What of an error crosses to the page. */
export function errorData(error: unknown): ErrorData {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { name, message };
}

/** The error again, with the worker's name and text. */
export function errorFrom(data: ErrorData): Error {
  const error = new Error(data.message);
  error.name = data.name;
  return error;
}

/**
 * Calls `fail` when the worker (named `what`, such as "The database worker") cannot start or
 * run, or sends a message that cannot be read; the browser does not print it a second time.
 */
export function onWorkerFailure(worker: Worker, what: string, fail: (error: Error) => void): void {
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    fail(new Error(`${what} failed: ${event.message || 'it could not start'}`));
  });
  worker.addEventListener('messageerror', () =>
    fail(new Error(`${what} sent a message that could not be read.`)),
  );
}
