import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { admobAppIdAndroid, admobAppIdIos, bannerAdUnitAndroid } from '../../config/settings';
import { type AdsAdapter, type BannerAdProps, bannerSizes } from './types';

/** The ad network's published test banner unit: iOS builds never show real advertisements. */
const iosTestBannerUnit = 'ca-app-pub-3940256099942544/2934735716';

/**
 * The development banner: it requests nothing and only reserves the banner's size, so layouts
 * look as they will with the ad network behind the same props.
 */
function DevelopmentBanner({ size, unitId }: BannerAdProps) {
  if (unitId === undefined) return null;
  return <View testID={`banner-${size}`} style={[styles.banner, bannerSizes[size]]} />;
}

/**
 * Google Mobile Ads where the build names this platform's AdMob application, the development
 * banner otherwise; the SDK's module is required only in the first case.
 */
function banner(): ComponentType<BannerAdProps> {
  const appId = { android: admobAppIdAndroid, ios: admobAppIdIos }[Platform.OS as string];
  if (!appId) return DevelopmentBanner;
  return require('./MobileAdsBanner').default;
}

export const adapter = {
  // The test unit on iOS, the production unit of the build on Android.
  getBannerAdUnitId: () => {
    if (Platform.OS === 'ios') return iosTestBannerUnit;
    if (Platform.OS === 'android') return bannerAdUnitAndroid;
    return undefined;
  },
  BannerAd: banner(),
} satisfies AdsAdapter;

const styles = StyleSheet.create({
  banner: { alignSelf: 'center', maxWidth: '100%' },
});
