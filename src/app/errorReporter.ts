// The app's reporter of uncaught errors: prints the error, sends it to the error-report service
// and prints the service's answer. The client is made on the first report.
import type { ErrorReportClient } from '../platform/errorReportClient.ts';
import { errorText, type ErrorReporter } from '../platform/errorReports.ts';

export function createAppReporter(
  makeClient: () => ErrorReportClient | Promise<ErrorReportClient>,
): ErrorReporter {
  let client: Promise<ErrorReportClient> | undefined;
  const theClient = (): Promise<ErrorReportClient> => {
    if (!client) {
      const made = Promise.resolve().then(makeClient);
      client = made;
      // A client that could not be made (its code did not load) is tried again next time.
      made.catch(() => {
        if (client === made) client = undefined;
      });
    }
    return client;
  };

  return async (error) => {
    console.log(`Caught error: ${errorText(error)}`);
    try {
      const answer = await (await theClient()).send(error);
      console.log(
        answer.success
          ? `Event ID: ${answer.eventId}`
          : `Failed to report to Sentry: ${answer.errorText}`,
      );
    } catch (failure) {
      // Reporting itself failed: the platform prints it, and it is never reported in turn.
      console.error(failure);
    }
  };
}
