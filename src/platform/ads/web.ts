// The browser's stand-in for AdMob: a plain full-screen overlay with a close and a visit control,
// made without React (it plays a foreign SDK's own view). It sends the same event kinds as the
// real SDK and prints each one (and the start of each load). A page opened with ?ads=fail gets no ad: every load fails.
import { systemBack } from '../systemBack/index.ts';
import { startTimer, type Timer } from '../timers.ts';
import type { AdEventKind, AdPlatform, AdTargeting, Interstitial } from './types.ts';

/** How long a stand-in ad takes to "download". */
export const WEB_AD_LOAD_MS = 500;

type Stage = 'new' | 'loading' | 'loaded' | 'shown' | 'done' | 'released';

function loadsFail(): boolean {
  return new URLSearchParams(window.location.search).get('ads') === 'fail';
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.style.cssText = 'font: inherit; padding: 12px 20px; border-radius: 4px; border: 0;';
  element.addEventListener('click', onClick);
  return element;
}

function overlay(onClose: () => void, onVisit: () => void): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Advertisement');
  root.style.cssText =
    'position: fixed; inset: 0; z-index: 2147483647; display: flex; flex-direction: column;' +
    'align-items: center; justify-content: center; gap: 24px; background: #102030;' +
    'color: #fff; font: 16px sans-serif;';
  const close = button('✕', onClose);
  close.setAttribute('aria-label', 'Close ad');
  close.style.position = 'absolute';
  close.style.top = '12px';
  close.style.right = '12px';
  const text = document.createElement('p');
  text.textContent = 'Test ad';
  text.style.fontSize = '32px';
  root.append(close, text, button('Visit advertiser', onVisit));
  return root;
}

function webInterstitial(listener: (kind: AdEventKind) => void): Interstitial {
  let stage: Stage = 'new';
  let loadTimer: Timer | undefined;
  let view: HTMLElement | undefined;
  // Like the ad's own activity on the device, the overlay takes every Back while it is shown.
  let uncover: (() => void) | undefined;

  const emit = (kind: AdEventKind) => {
    console.log(`interstitial: ${kind}`);
    listener(kind);
  };
  const removeView = () => {
    uncover?.();
    uncover = undefined;
    view?.remove();
    view = undefined;
  };

  return {
    async load() {
      if (stage !== 'new') throw new Error(`The interstitial cannot load: it is ${stage}`);
      stage = 'loading';
      console.log('interstitial: loading');
      const fails = loadsFail();
      loadTimer = startTimer(WEB_AD_LOAD_MS, () => {
        stage = fails ? 'done' : 'loaded';
        emit(fails ? 'failedToLoad' : 'loaded');
      });
    },
    async show() {
      if (stage !== 'loaded') throw new Error(`The interstitial cannot show: it is ${stage}`);
      stage = 'shown';
      const close = () => {
        removeView();
        stage = 'done';
        emit('closed');
      };
      view = overlay(close, () => {
        emit('clicked');
        emit('leftApplication');
      });
      uncover = systemBack().cover(close);
      document.body.append(view);
      view.querySelector('button')?.focus();
      emit('opened');
      emit('impression');
    },
    async release() {
      stage = 'released';
      loadTimer?.cancel();
      removeView();
    },
  };
}

export function webAdPlatform(): AdPlatform {
  return {
    initialize: async (adAppId) => {
      console.log(`ads: initialized ${adAppId}`);
    },
    createInterstitial: (_adUnitId: string, _targeting: AdTargeting, listener) =>
      webInterstitial(listener),
  };
}
