import { Platform, StyleSheet, View } from 'react-native';

import { bannerAdUnitAndroid } from '../../config/settings';
import { type AdsAdapter, type BannerAdProps, bannerSizes } from './types';

/** The ad network's published test banner unit: iOS builds never show real advertisements. */
const iosTestBannerUnit = 'ca-app-pub-3940256099942544/2934735716';

/**
 * The development adapter: it requests nothing and only reserves the banner's size, so layouts
 * look as they will with an ad network plugged in behind the same props.
 */
function BannerAd({ size, unitId }: BannerAdProps) {
  if (unitId === undefined) return null;
  return <View testID={`banner-${size}`} style={[styles.banner, bannerSizes[size]]} />;
}

export const adapter = {
  // The test unit on iOS, the production unit of the build on Android.
  getBannerAdUnitId: () => {
    if (Platform.OS === 'ios') return iosTestBannerUnit;
    if (Platform.OS === 'android') return bannerAdUnitAndroid;
    return undefined;
  },
  BannerAd,
} satisfies AdsAdapter;

const styles = StyleSheet.create({
  banner: { alignSelf: 'center', maxWidth: '100%' },
});
