import { useMemo } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMapEvents } from 'react-leaflet';

import { fontFor } from '../../style/palette';
import { t } from '../../texts';
import { attribution, drawnPin, tileUrl } from './leafletParts';
import { type ListingMapProps, listingMapZoom, markerId } from './types';

const pinIcon = drawnPin(markerId);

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
    // The wheel scrolls the page over the map until the map is clicked; only then does it zoom.
    <MapContainer center={center} zoom={listingMapZoom} style={mapStyle} scrollWheelZoom={false}>
      <WheelZoomOnClick />
      <TileLayer url={tileUrl} attribution={attribution} />
      <Marker position={center} icon={pinIcon} title={title} alt={markerId}>
        <Popup>
          <div style={popupTitleStyle}>{title}</div>
          <a href={mapsSiteUrl(latitude, longitude)} target="_blank" rel="noopener noreferrer">
            {t('listing.openInMaps')}
          </a>
        </Popup>
      </Marker>
    </MapContainer>
  );
}

/** Lets the wheel zoom once the map was clicked, and scroll the page again once the pointer leaves. */
function WheelZoomOnClick() {
  const map = useMapEvents({
    click: () => map.scrollWheelZoom.enable(),
    mouseout: () => map.scrollWheelZoom.disable(),
  });
  return null;
}

// The place picker draws its map with Leaflet too. Loaded from a chunk of its own, it would
// share Leaflet with this one, and the bundler puts code two lazy chunks share into the
// chunk every page loads first: both come through this one module instead.
export { default as LeafletPickerMap } from '../places/LeafletPickerMap';
