import { adapter } from './adapter';
import type { AdsAdapter } from './types';

/**
 * Banner advertisements: `getBannerAdUnitId` gives this platform's unit (none on the web, and
 * then no advertisement is requested) for `BannerAd` to show.
 */
export const { getBannerAdUnitId, BannerAd }: AdsAdapter = adapter;
