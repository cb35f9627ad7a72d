import L from 'leaflet';
import { useMemo } from 'react';
import { MapContainer, Marker, Popup, TileLayer } from 'react-leaflet';

import { leafletStyle } from '../../../assets/web/leafletStyle';
import { fontFor, Palette } from '../../style/palette';
import { type ListingMapProps, listingMapZoom, markerId } from './types';

// Leaflet's panes and tiles are laid out by its style sheet, added to the page with the map's
// code: imported as CSS, it would become a link in index.html that every page waits for.
const styleId = 'leaflet-style';
if (typeof document !== 'undefined' && !document.getElementById(styleId)) {
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = leafletStyle;
  document.head.appendChild(style);
}

const tileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const attribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

// A pin drawn with CSS: Leaflet's own marker pictures are CSS-relative files the bundler
// cannot serve, and a drawn pin needs nothing from the network.
const pinSize = 26;
const pinIcon = L.divIcon({
  className: '',
  iconSize: [pinSize, pinSize],
  iconAnchor: [pinSize / 2, pinSize],
  popupAnchor: [0, -pinSize],
  html:
    `<div data-marker="${markerId}" style="width:${pinSize}px;height:${pinSize}px;box-sizing:border-box;` +
    `background:${Palette.themeColor};border:3px solid #FFFFFF;border-radius:50% 50% 50% 0;` +
    'transform:translate(0,-2px) rotate(-45deg);box-shadow:0 1px 4px rgba(0,0,0,0.4)"></div>',
});

// Leaflet's style sheet gives the map (its popup and attribution) a font of its own; the app's
// text font takes its place. Each weight is a family of its own, so the family alone sets the
// weight: a CSS weight on top would make the browser embolden it once more.
const mapStyle = { width: '100%', height: '100%', fontFamily: fontFor('400') } as const;
const popupTitleStyle = { fontFamily: fontFor('600') } as const;

function mapsSiteUrl(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=${listingMapZoom}/${latitude}/${longitude}`;
}

export default function LeafletMap({ latitude, longitude, title }: ListingMapProps) {
  const center = useMemo<[number, number]>(() => [latitude, longitude], [latitude, longitude]);
  return (
    <MapContainer center={center} zoom={listingMapZoom} style={mapStyle}>
      <TileLayer url={tileUrl} attribution={attribution} />
      <Marker position={center} icon={pinIcon} title={title} alt={markerId}>
        <Popup>
          <div style={popupTitleStyle}>{title}</div>
          <a href={mapsSiteUrl(latitude, longitude)} target="_blank" rel="noopener noreferrer">
            Open in Maps
          </a>
        </Popup>
      </Marker>
    </MapContainer>
  );
}

// The place picker draws its map with Leaflet too. Loaded from a chunk of its own, it would
// share Leaflet with this one, and the bundler puts code two lazy chunks share into the
// chunk every page loads first: both come through this one module instead.
export { default as LeafletPlacePicker } from '../places/WebPlacePicker';
