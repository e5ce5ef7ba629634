// A browser opens web addresses only; store and other app schemes have no handler here.
import type { UrlOpener } from './types.ts';

function isWebAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}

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
