// The app's reporter of uncaught errors: prints the error, sends it to the error-report service
// and prints the service's answer. The client is made on the first report.
import type { ErrorReportClient } from '../platform/errorReportClient.ts';
import { errorText, type ErrorReporter } from '../platform/errorReports.ts';
import { SharedAttempt } from '../platform/sharedAttempt.ts';

export function createAppReporter(
  makeClient: () => ErrorReportClient | Promise<ErrorReportClient>,
): ErrorReporter {
  // A client that could not be made (its code did not load) is tried again next time.
  const client = new SharedAttempt(() => Promise.resolve().then(makeClient));

  return async (error) => {
    console.log(`Caught error: ${errorText(error)}`);
    try {
      const answer = await (await client.get()).send(error);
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
