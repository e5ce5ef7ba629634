// The app's last line of defence: every error that nothing else handles (thrown while React
// renders, left in a callback, or a rejected promise nobody waits for) ends in `reportError`,
// exactly once, and the browser does not print it a second time.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfigProvider, type AppConfig } from '../config/appConfig.tsx';
import { errorReportDsn } from '../config/settings.ts';
import { installErrorReporter, reportError } from '../platform/errorReports.ts';
import { DataServicesProvider } from '../data/services.tsx';
import { AdsProvider } from '../services/adsContext.tsx';
import { completeServices, type EarlyServices } from './appServices.ts';
import { createAppReporter } from './errorReporter.ts';
import { WallpaperApp } from './WallpaperApp.tsx';

// Sentry's code loads with the first report, not at start.
const makeClient = async () =>
  (await import('../platform/errorReportClient.ts')).createErrorReportClient(errorReportDsn);

// The installed reporter never rejects, so nothing is left waiting on these.
function report(error: unknown): void {
  void reportError(error);
}

/**
 * Runs the app with `config` and the run's services at the root, inside the error hooks; waits
 * for nothing it starts.
 */
export async function runWithErrorReporting(
  config: AppConfig,
  early: EarlyServices,
): Promise<void> {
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
    const services = completeServices(early);
    root.render(
      <StrictMode>
        <AppConfigProvider config={config}>
          <DataServicesProvider services={services}>
            <AdsProvider ads={services.ads}>
              <WallpaperApp />
            </AdsProvider>
          </DataServicesProvider>
        </AppConfigProvider>
      </StrictMode>,
    );
  } catch (error) {
    report(error);
  }
}
