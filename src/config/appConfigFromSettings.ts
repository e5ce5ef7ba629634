import { AppConfig } from './appConfig.tsx';
import {
  adAppId,
  adUnitId,
  appName,
  applicationId,
  dropboxShareId,
  oneDriveResource,
  pushAppId,
} from './settings.ts';

/** The record that `main` builds from the build-time settings and the device's SDK level. */
export function appConfigFromSettings(sdkAtLeast24: boolean): AppConfig {
  return new AppConfig({
    adAppId,
    name: appName,
    applicationId,
    pushAppId,
    dropboxShareId,
    adUnitId,
    oneDriveResource,
    sdkAtLeast24,
  });
}
