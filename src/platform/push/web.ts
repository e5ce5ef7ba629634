// The browser has no push service of the app's: the stand-in keeps the subscription flag and
// prints each change, so the settings page's switch can be followed.
import type { PushClient } from './types.ts';

let subscribed = true;

/** The stand-in's subscription, as the settings page last set it (on until then). */
export function webPushSubscribed(): boolean {
  return subscribed;
}

export function webPushClient(): PushClient {
  return {
    initialize(appId) {
      console.log(`push: initialized ${appId}`);
    },
    setInFocusDisplayNotification() {
      console.log('push: in-focus display notification');
    },
    async setSubscription(on) {
      subscribed = on;
      console.log(`push subscription: ${on ? 'on' : 'off'}`);
    },
  };
}
