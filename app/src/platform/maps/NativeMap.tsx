import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { type ListingMapProps, listingMapZoom, markerId } from './types';

// Apple's maps take an altitude instead of a zoom: about 2 km shows the same few streets.
const appleAltitude = 2000;

export default function NativeMap({ latitude, longitude, title }: ListingMapProps) {
  const center = { latitude, longitude };
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{ center, zoom: listingMapZoom, altitude: appleAltitude, heading: 0, pitch: 0 }}
      showsCompass
      toolbarEnabled
      zoomEnabled
      scrollEnabled
      rotateEnabled
      pitchEnabled
    >
      <Marker identifier={markerId} coordinate={center} title={title} />
    </MapView>
  );
}
