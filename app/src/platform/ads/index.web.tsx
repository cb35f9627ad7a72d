import type { BannerAdProps } from './sizes';

export { type BannerAdProps, type BannerSize, bannerSizes } from './sizes';

/** The web build shows no advertisements, so there is no unit to request one with. */
export function getBannerAdUnitId(): string | undefined {
  return undefined;
}

/** Nothing is requested and nothing is drawn on the web. */
export function BannerAd(_props: BannerAdProps) {
  return null;
}
