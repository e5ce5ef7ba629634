// The app's last line of defence: every error that nothing else handles (thrown while React
// renders, left in a callback, or a rejected promise nobody waits for) ends in `reportError`,
// exactly once, and the browser does not print it a second time.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfigProvider, type AppConfig } from '../config/appConfig.tsx';
import { errorReportDsn } from '../config/settings.ts';
import { installErrorReporter, reportError } from '../platform/errorReports.ts';
import { createAppReporter } from './errorReporter.ts';
import { WallpaperApp } from './WallpaperApp.tsx';

// Sentry's code loads with the first report, not at start.
const makeClient = async () =>
  (await import('../platform/errorReportClient.ts')).createErrorReportClient(errorReportDsn);

// The installed reporter never rejects, so nothing is left waiting on these.
function report(error: unknown): void {
  void reportError(error);
}

/** Runs the app with `config` at the root, inside the error hooks; waits for nothing it starts. */
export async function runWithErrorReporting(config: AppConfig): Promise<void> {
  installErrorReporter(createAppReporter(makeClient));
  window.addEventListener('error', (event) => {
    event.preventDefault();
    // A script of another origin gives no error object, only its message.
    report(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    report(event.reason);
  });
  try {
    const root = createRoot(document.getElementById('root')!, {
      onUncaughtError: report,
      onCaughtError: report,
      onRecoverableError: report,
    });
    root.render(
      <StrictMode>
        <AppConfigProvider config={config}>
          <WallpaperApp />
        </AppConfigProvider>
      </StrictMode>,
    );
  } catch (error) {
    report(error);
  }
}
