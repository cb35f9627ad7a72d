import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { leafletStyle } from '../../../assets/web/leafletStyle';
import { fontFor, Palette } from '../../style/palette';
import { PickerScreen } from './PickerScreen';
import { type LoadedPickerProps, type MapView, markerLabel, type PickerMapProps } from './types';

// Leaflet's panes are laid out by its style sheet, added with the map's code (the listing map,
// whose module hands this one on, adds the same sheet under the same id).
const styleId = 'leaflet-style';
if (typeof document !== 'undefined' && !document.getElementById(styleId)) {
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = leafletStyle;
  document.head.appendChild(style);
}

const tileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const attribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

// A pin drawn with CSS, so that it shows with no picture from the network.
const pinSize = 26;
const pinIcon = L.divIcon({
  className: '',
  iconSize: [pinSize, pinSize],
  iconAnchor: [pinSize / 2, pinSize],
  html:
    `<div data-marker="${markerLabel}" style="width:${pinSize}px;height:${pinSize}px;box-sizing:border-box;` +
    `background:${Palette.themeColor};border:3px solid #FFFFFF;border-radius:50% 50% 50% 0;` +
    'transform:translate(0,-2px) rotate(-45deg);box-shadow:0 1px 4px rgba(0,0,0,0.4)"></div>',
});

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

function LeafletPickerMap({ view, marker, onPress }: PickerMapProps) {
  return (
    <MapContainer center={[view.latitude, view.longitude]} zoom={view.zoom} style={mapStyle}>
      <TileLayer url={tileUrl} attribution={attribution} />
      <MapControl view={view} onPress={onPress} />
      {marker && (
        <Marker
          position={[marker.latitude, marker.longitude]}
          icon={pinIcon}
          title={markerLabel}
          alt={markerLabel}
          interactive={false}
        />
      )}
    </MapContainer>
  );
}

/** The picker in the browser; it reaches the app through maps/LeafletMap.tsx alone. */
export default function WebPlacePicker(props: LoadedPickerProps) {
  return <PickerScreen {...props} Map={LeafletPickerMap} />;
}
