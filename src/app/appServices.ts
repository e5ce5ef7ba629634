// The rest of the run's services, built once the app's code has loaded, over the ones that the
// entry built and started first.
import type { DataServices } from '../data/services.tsx';
import { WallpaperRepository } from '../data/wallpaperRepository.ts';
import { adPlatform } from '../platform/ads/index.ts';
import { Ads } from '../services/ads.ts';

/** What the entry builds before the app's code loads: what the first screen waits for longest. */
export type EarlyServices = Pick<DataServices, 'database' | 'imageCache' | 'prefs'>;

export interface AppServices extends DataServices {
  readonly ads: Ads;
}

export function completeServices(early: EarlyServices): AppServices {
  const { database, prefs } = early;
  return {
    ...early,
    repository: new WallpaperRepository({ database, prefs }),
    ads: new Ads(adPlatform(), prefs),
  };
}
