// Interstitials of Google AdMob through @capacitor-community/admob.
//
// What the plugin cannot do as the interface asks, and how it is met here:
// - It reports no clicks and no leaving of the app for interstitials, so 'clicked' and
//   'leftApplication' never come from the device (the day's click count stays as stored).
// - Its "impression" event is the paid event (impression-level revenue); it stands in for
//   'impression'. Its "showed" event is 'opened', "dismissed" is 'closed'.
// - Its events belong to the plugin, not to one ad: each interstitial listens while it lives and
//   drops its listeners on release. The plugin has no way to destroy a prepared ad.
// - The SDK takes the app id from the Android manifest, not from `initialize`; child-directed
//   treatment is an SDK-wide setting there, fixed at initialise to "not child-directed".
import { AdMob, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { reportError } from '../errorReports.ts';
import type { AdEventKind, AdPlatform, AdTargeting, Interstitial } from './types.ts';

const EVENT_KINDS: [InterstitialAdPluginEvents, AdEventKind][] = [
  [InterstitialAdPluginEvents.Loaded, 'loaded'],
  [InterstitialAdPluginEvents.FailedToLoad, 'failedToLoad'],
  [InterstitialAdPluginEvents.Showed, 'opened'],
  [InterstitialAdPluginEvents.AdImpression, 'impression'],
  [InterstitialAdPluginEvents.Dismissed, 'closed'],
];

function listen(event: InterstitialAdPluginEvents, handler: (data: unknown) => void) {
  // Every overload takes (event, listener); the data differs per event and is not used.
  return AdMob.addListener(event as InterstitialAdPluginEvents.FailedToLoad, handler);
}

function admobInterstitial(
  adUnitId: string,
  targeting: AdTargeting,
  listener: (kind: AdEventKind) => void,
): Interstitial {
  let released = false;
  let failedToLoad = false;
  let failedToShow = false;
  let handles: Promise<PluginListenerHandle[]> | undefined;

  const attach = (): Promise<PluginListenerHandle[]> => {
    handles ??= Promise.all([
      ...EVENT_KINDS.map(([event, kind]) =>
        listen(event, () => {
          if (released) return;
          if (kind === 'failedToLoad') failedToLoad = true;
          listener(kind);
        }),
      ),
      listen(InterstitialAdPluginEvents.FailedToShow, (data) => {
        if (released) return;
        failedToShow = true;
        const message = (data as { message?: unknown } | null)?.message;
        void reportError(new Error(`The interstitial could not be shown: ${String(message)}`));
      }),
    ]);
    return handles;
  };

  return {
    async load() {
      if (released) throw new Error('This interstitial has been released');
      if (targeting.childDirected) {
        throw new Error('Child-directed treatment is set for the whole SDK, at initialise');
      }
      await attach();
      try {
        await AdMob.prepareInterstitial({ adId: adUnitId, npa: targeting.nonPersonalized });
      } catch (error) {
        // An ad that did not load has already said so with its failed-to-load event.
        if (!failedToLoad) throw error;
      }
    },
    async show() {
      failedToShow = false;
      try {
        await AdMob.showInterstitial({ adId: adUnitId });
      } catch (error) {
        // A failure to show that its event has already reported is not reported twice.
        if (!failedToShow) throw error;
      }
    },
    async release() {
      if (released) return;
      released = true;
      if (handles) await Promise.all((await handles).map((handle) => handle.remove()));
    },
  };
}

export function admobPlatform(): AdPlatform {
  return {
    initialize: (_adAppId) => AdMob.initialize({ tagForChildDirectedTreatment: false }),
    createInterstitial: admobInterstitial,
  };
}
