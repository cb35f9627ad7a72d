import { Platform, StyleSheet, View } from 'react-native';

import { bannerAdUnitAndroid } from '../../config/settings';
import { type BannerAdProps, bannerSizes } from './sizes';

export { type BannerAdProps, type BannerSize, bannerSizes } from './sizes';

/** The ad network's published test banner unit: iOS builds never show real advertisements. */
const iosTestBannerUnit = 'ca-app-pub-3940256099942544/2934735716';

/**
 * The banner unit of this platform: the test unit on iOS, the production unit of the build on
 * Android, none elsewhere (and then no advertisement is requested).
 */
export function getBannerAdUnitId(): string | undefined {
  if (Platform.OS === 'ios') return iosTestBannerUnit;
  if (Platform.OS === 'android') return bannerAdUnitAndroid;
  return undefined;
}

/**
 * A banner advertisement, personalised advertisements allowed. This development adapter
 * requests nothing: it only reserves the banner's size, so layouts look as they will with an
 * ad network plugged in behind the same props. Without a unit it draws nothing.
 */
export function BannerAd({ size, unitId }: BannerAdProps) {
  if (unitId === undefined) return null;
  return <View testID={`banner-${size}`} style={[styles.banner, bannerSizes[size]]} />;
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'center', maxWidth: '100%' },
});
