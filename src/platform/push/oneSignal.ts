// OneSignal through its Cordova plugin (v5). The plugin's module touches `window` as it loads, so
// it is loaded on first use, inside the shell only.
import type { NotificationWillDisplayEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { reportError } from '../errorReports.ts';
import type { PushClient } from './types.ts';

export function oneSignalClient(): PushClient {
  let plugin: Promise<OneSignalPlugin> | undefined;
  const oneSignal = (): Promise<OneSignalPlugin> => {
    plugin ??= import('onesignal-cordova-plugin').then((module) => module.default);
    return plugin;
  };
  // The two set-up calls return nothing; they run in the order made, once the plugin is there.
  const whenLoaded = (step: (os: OneSignalPlugin) => void) => {
    oneSignal().then(step).catch(reportError);
  };

  return {
    initialize(appId) {
      whenLoaded((os) => os.initialize(appId));
    },
    setInFocusDisplayNotification() {
      whenLoaded((os) =>
        os.Notifications.addEventListener(
          'foregroundWillDisplay',
          (event: NotificationWillDisplayEvent) => {
            event.preventDefault();
            event.getNotification().display();
          },
        ),
      );
    },
    async setSubscription(on) {
      const os = await oneSignal();
      if (on) os.User.pushSubscription.optIn();
      else os.User.pushSubscription.optOut();
    },
  };
}
