/** What an interstitial tells its listener; nothing more than the kind is passed on. */
export type AdEventKind =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export interface AdTargeting {
  childDirected: boolean;
  nonPersonalized: boolean;
}

/** One full-screen ad: loaded once, shown at most once, released once. */
export interface Interstitial {
  load(): Promise<void>;
  show(): Promise<void>;
  /** Stops its events and frees it; it cannot be used afterwards. */
  release(): Promise<void>;
}

export interface AdPlatform {
  initialize(adAppId: string): Promise<void>;
  createInterstitial(
    adUnitId: string,
    targeting: AdTargeting,
    listener: (kind: AdEventKind) => void,
  ): Interstitial;
}
