import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { fontFor } from '../../style/palette';
import { attribution, drawnPin, tileUrl } from '../maps/leafletParts';
import { type MapView, markerLabel, type PickerMapProps } from './types';

const mapStyle = { width: '100%', height: '100%', fontFamily: fontFor('400') } as const;

/** Moves the map to each new view after the first, and hands taps on. */
function MapControl({ view, onPress }: Pick<PickerMapProps, 'view' | 'onPress'>) {
  const map = useMap();
  const shown = useRef<MapView>(view);
  useMapEvents({ click: (e) => onPress({ latitude: e.latlng.lat, longitude: e.latlng.lng }) });
  useEffect(() => {
    // The container may still have been settling when Leaflet measured it.
    const timer = setTimeout(() => map.invalidateSize(), 0);
    return () => clearTimeout(timer);
  }, [map]);
  useEffect(() => {
    if (shown.current === view) return;
    shown.current = view;
    map.setView([view.latitude, view.longitude], view.zoom);
  }, [map, view]);
  return null;
}

/** The picker's map in the browser; it reaches the app through maps/LeafletMap.tsx alone. */
export default function LeafletPickerMap({ view, marker, onPress }: PickerMapProps) {
  const label = markerLabel();
  const pinIcon = useMemo(() => drawnPin(label), [label]);
  return (
    <MapContainer center={[view.latitude, view.longitude]} zoom={view.zoom} style={mapStyle}>
      <TileLayer url={tileUrl} attribution={attribution} />
      <MapControl view={view} onPress={onPress} />
      {marker && (
        <Marker
          position={[marker.latitude, marker.longitude]}
          icon={pinIcon}
          title={label}
          alt={label}
          interactive={false}
        />
      )}
    </MapContainer>
  );
}
