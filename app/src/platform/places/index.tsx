import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { lazyView } from '../lazy';
import { adapter } from './adapter';

export { googlePlaceSearch } from './google';
export { coordinatesText, type PlaceSearch, type PlaceSuggestion } from './search';
export { indiaView, mapLabel, type MapView, markerLabel, type PickerMapProps, type Place, placeZoom } from './types';

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});

/**
 * The place picker's map: a centre and zoom (a new view moves it there), the chosen spot's
 * marker, and taps on it. Its code, the map library's included, loads the first time it is
 * drawn; a spinner stands in the map's place until then.
 */
export const PickerMap = lazyView(
  adapter.load,
  <View style={[StyleSheet.absoluteFill, styles.loading]}>
    <ActivityIndicator />
  </View>,
);
