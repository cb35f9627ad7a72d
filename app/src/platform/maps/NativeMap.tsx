import { Platform, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { mapsApiKey } from '../../config/settings';
import { type ListingMapProps, listingMapZoom, markerId } from './types';

// Google's map on Android, where the build's Maps key is in the manifest (app.config.ts);
// otherwise the platform's own map (Apple's on iOS, which needs no key).
const provider = Platform.OS === 'android' && mapsApiKey ? PROVIDER_GOOGLE : undefined;

// Apple's maps take an altitude instead of a zoom: about 2 km shows the same few streets.
const appleAltitude = 2000;

export default function NativeMap({ latitude, longitude, title }: ListingMapProps) {
  const center = { latitude, longitude };
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      provider={provider}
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
