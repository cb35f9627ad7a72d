import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { mapsApiKey } from '../../config/settings';
import { markerLabel, type PickerMapProps } from './types';

/** Apple's maps take an altitude, not a zoom: the altitude that shows about as much. */
function altitudeFor(zoom: number): number {
  return 2000 * 2 ** (15 - zoom);
}

/**
 * The picker's map on phones: react-native-maps, Google's map where a Maps key is set (Android
 * needs one for it), else the platform's own.
 */
export default function NativePickerMap({ view, marker, onPress }: PickerMapProps) {
  const map = useRef<MapView>(null);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const center = { latitude: view.latitude, longitude: view.longitude };
    map.current?.animateCamera({ center, zoom: view.zoom, altitude: altitudeFor(view.zoom) }, { duration: 400 });
  }, [view]);
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={mapsApiKey ? PROVIDER_GOOGLE : undefined}
      initialCamera={{
        center: { latitude: view.latitude, longitude: view.longitude },
        zoom: view.zoom,
        altitude: altitudeFor(view.zoom),
        heading: 0,
        pitch: 0,
      }}
      onPress={(e) => onPress(e.nativeEvent.coordinate)}
      zoomEnabled
      scrollEnabled
    >
      {marker && (
        <Marker identifier={markerLabel()} coordinate={{ latitude: marker.latitude, longitude: marker.longitude }} />
      )}
    </MapView>
  );
}
