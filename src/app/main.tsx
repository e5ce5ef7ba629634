// The module the page loads: reads the device's SDK level, then runs the app with its
// configuration inside the error hooks.
import { buildAppConfig } from '../config/defaultAppConfig.ts';
import { deviceSdkLevel } from '../platform/device.ts';
import { reportError } from '../platform/errorReports.ts';
import { errorText } from './errorReporter.ts';
import { runWithErrorReporting } from './errorReporting.tsx';

/**
 * The device layer failed before the error hooks exist: say so on the page instead of leaving
 * it blank, and print it.
 */
function showStartFailure(error: unknown): void {
  console.error(error);
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.style.cssText = 'min-height: 100vh; padding: 24px; font: 16px sans-serif;';
  const title = document.createElement('h1');
  title.textContent = 'The app could not start';
  const detail = document.createElement('p');
  detail.textContent = errorText(error);
  page.append(title, detail);
  (document.getElementById('root') ?? document.body).replaceChildren(page);
}

async function main(): Promise<void> {
  let sdkLevel: number;
  try {
    sdkLevel = await deviceSdkLevel();
  } catch (error) {
    showStartFailure(error);
    return;
  }
  runWithErrorReporting(buildAppConfig(sdkLevel >= 24)).catch(reportError);
}

main().catch(showStartFailure);
