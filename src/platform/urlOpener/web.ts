// A browser opens web addresses only; store and other app schemes have no handler here.
import { isOpenableUrl, WEB_SCHEMES } from './openableUrl.ts';
import type { UrlOpener } from './types.ts';

const isWebAddress = (url: string): boolean => isOpenableUrl(url, WEB_SCHEMES);

export function webOpener(): UrlOpener {
  return {
    canOpenUrl: async (url) => isWebAddress(url),
    async openUrl(url) {
      if (!isWebAddress(url)) return false;
      // With noopener the browser gives back no window, so there is nothing to look at.
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}
