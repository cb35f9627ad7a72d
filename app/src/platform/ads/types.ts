import type { ComponentType } from 'react';

/** The banner sizes the app shows, in density-independent pixels. */
export const bannerSizes = {
  /** The standard banner, on a listing's page. */
  banner: { width: 320, height: 50 },
  /** The dashboard's banner. */
  fullBanner: { width: 468, height: 60 },
  /** Between the cards of the feeds. */
  largeBanner: { width: 320, height: 100 },
} as const;

export type BannerSize = keyof typeof bannerSizes;

export interface BannerAdProps {
  size: BannerSize;
  /** The ad unit, from `getBannerAdUnitId`; nothing is requested without one. */
  unitId: string | undefined;
}

export interface AdsAdapter {
  /** The banner unit of this platform; none where no advertisement is to be requested. */
  getBannerAdUnitId(): string | undefined;
  /** A banner advertisement, personalised advertisements allowed; nothing without a unit. */
  BannerAd: ComponentType<BannerAdProps>;
}
