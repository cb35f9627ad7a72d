import type { AdsAdapter } from './types';

// The web build shows no advertisements: there is no unit, and nothing is requested or drawn.
export const adapter = {
  getBannerAdUnitId: () => undefined,
  BannerAd: () => null,
} satisfies AdsAdapter;
