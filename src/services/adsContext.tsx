// The run's interstitial ad controller, provided at the root.
import { createContext, useContext, type ReactNode } from 'react';
import type { Ads } from './ads.ts';

/**
 * Null stands for a missing provider: useAds turns it into a thrown error, so its callers get a
 * controller without a null check of their own.
 */
const AdsContext = createContext<Ads | null>(null);

export function AdsProvider({ ads, children }: { ads: Ads; children: ReactNode }) {
  return <AdsContext value={ads}>{children}</AdsContext>;
}

export function useAds(): Ads {
  const ads = useContext(AdsContext);
  if (!ads) throw new Error('A view that shows ads needs an AdsProvider');
  return ads;
}
