// The module the page loads. It sets going at once what the first screen waits for longest (the
// store's worker and file, the preference store, the image cache's record), while the app's code
// loads; then it reads the device's SDK level and runs the app with its configuration inside the
// error hooks. It stays small, so that all of this starts before the app's code is compiled.
import { appConfigFromSettings } from '../config/appConfigFromSettings.ts';
import { downloadImage, WallpaperCacheManager } from '../images/wallpaperCacheManager.ts';
import { deviceSdkLevel } from '../platform/device.ts';
import { errorText, reportError } from '../platform/errorReports.ts';
import { appFiles } from '../platform/files/index.ts';
import { keyValueStore } from '../platform/preferences.ts';
import { keysReadAtStart } from '../store/preferenceSchema.ts';
import { Prefs } from '../store/prefs.ts';
import { WallpaperDatabase } from '../store/wallpaperDatabase.ts';
import type { EarlyServices } from './appServices.ts';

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

/**
 * The run's store, preferences and image cache, built here and set going at once. Each hands
 * its outcome to the first operation that needs it, so nothing is read twice and a failure
 * still reaches the view that would have met it. The other services are built over these once
 * the app's code has loaded.
 */
function startFirstScreenWork(): EarlyServices {
  const services: EarlyServices = {
    database: new WallpaperDatabase(),
    prefs: new Prefs(keyValueStore()),
    imageCache: new WallpaperCacheManager({ files: appFiles(), download: downloadImage }),
  };
  services.database.openAhead();
  services.prefs.readAhead(keysReadAtStart);
  services.imageCache.readAhead();
  return services;
}

async function main(): Promise<void> {
  // The start's milestones (here and in the store) are marked for the cold-start benchmark.
  performance.mark('start:entry');
  const services = startFirstScreenWork();
  const [sdkLevel, app] = await Promise.allSettled([
    deviceSdkLevel(),
    import('./errorReporting.tsx'),
  ]);
  if (sdkLevel.status === 'rejected') {
    showStartFailure(sdkLevel.reason);
    return;
  }
  if (app.status === 'rejected') throw app.reason;
  performance.mark('start:app-code');
  app.value
    .runWithErrorReporting(appConfigFromSettings(sdkLevel.value >= 24), services)
    .catch(reportError);
}

main().catch(showStartFailure);
