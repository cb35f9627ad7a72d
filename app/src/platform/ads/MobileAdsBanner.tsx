import { StyleSheet, View } from 'react-native';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { diagnostic } from '../../utils/diagnostics';
import { type BannerAdProps, type BannerSize, bannerSizes } from './types';

const adSizes: Record<BannerSize, BannerAdSize> = {
  banner: BannerAdSize.BANNER,
  fullBanner: BannerAdSize.FULL_BANNER,
  largeBanner: BannerAdSize.LARGE_BANNER,
};

let started = false;

/**
 * A Google Mobile Ads banner, personalised advertisements allowed, in a box of the banner's
 * size so the layout does not move while it loads. The SDK starts with the first banner.
 * Required only when the build names this platform's AdMob application.
 */
export default function MobileAdsBanner({ size, unitId }: BannerAdProps) {
  if (unitId === undefined) return null;
  if (!started) {
    started = true;
    mobileAds()
      .initialize()
      .catch((e: unknown) => diagnostic(`Google Mobile Ads did not start: ${String(e)}`));
  }
  return (
    <View testID={`banner-${size}`} style={[styles.banner, bannerSizes[size]]}>
      <BannerAd unitId={unitId} size={adSizes[size]} requestOptions={{ requestNonPersonalizedAdsOnly: false }} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'center', alignItems: 'center', maxWidth: '100%' },
});
