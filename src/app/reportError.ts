/**
 * Where every error that nothing else handles ends: it is printed, and (once start-up wires the
 * error-report client) sent on. Handlers can be added so start-up and tests see each report.
 */
type ErrorSink = (error: unknown) => void;

const sinks = new Set<ErrorSink>();

export function reportError(error: unknown): void {
  console.log(`Caught error: ${String(error)}`);
  for (const sink of sinks) sink(error);
}

/** Adds a receiver of reported errors; returns its removal. */
export function onReportedError(sink: ErrorSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
