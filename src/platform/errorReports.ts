// Where every failure that nobody waits for ends. Any layer may hand one over; start-up installs
// the app's reporter (printing and the error-report service). Until then a failure is printed.

/** Takes one unhandled error; resolves once it has been dealt with (printed, sent, answered). */
export type ErrorReporter = (error: unknown) => Promise<void>;

/** An error's printed form: "Exception: message" for the app's exceptions, a thrown text as is. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object without a usable toString (made with a null prototype, say).
    return Object.prototype.toString.call(error);
  }
}

const printOnly: ErrorReporter = async (error) => {
  console.log(`Caught error: ${errorText(error)}`);
};

let current: ErrorReporter = printOnly;

/**
 * Reports an error that nothing else handles. Never rejects: a failure of the reporting itself
 * is left to the platform's default handling by the installed reporter.
 */
export function reportError(error: unknown): Promise<void> {
  return current(error);
}

/** Puts `reporter` in place for every later report; gives back the one it replaced. */
export function installErrorReporter(reporter: ErrorReporter): ErrorReporter {
  const previous = current;
  current = reporter;
  return previous;
}
