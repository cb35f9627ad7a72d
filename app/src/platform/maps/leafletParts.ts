import L from 'leaflet';

import { leafletStyle } from '../../../assets/web/leafletStyle';
import { Palette } from '../../style/palette';

// Leaflet's panes and tiles are laid out by its style sheet, added to the page with the map's
// code (the listing map and the place picker share this module): imported as CSS, it would
// become a link in index.html that every page waits for.
const styleId = 'leaflet-style';
if (typeof document !== 'undefined' && !document.getElementById(styleId)) {
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = leafletStyle;
  document.head.appendChild(style);
}

export const tileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const attribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

/**
 * A pin drawn with CSS, carrying `marker` as its data-marker attribute: Leaflet's own marker
 * pictures are CSS-relative files the bundler cannot serve, and a drawn pin needs nothing from
 * the network.
 */
export function drawnPin(marker: string): L.DivIcon {
  const pinSize = 26;
  return L.divIcon({
    className: '',
    iconSize: [pinSize, pinSize],
    iconAnchor: [pinSize / 2, pinSize],
    popupAnchor: [0, -pinSize],
    html:
      `<div data-marker="${marker}" style="width:${pinSize}px;height:${pinSize}px;box-sizing:border-box;` +
      `background:${Palette.themeColor};border:3px solid #FFFFFF;border-radius:50% 50% 50% 0;` +
      'transform:translate(0,-2px) rotate(-45deg);box-shadow:0 1px 4px rgba(0,0,0,0.4)"></div>',
  });
}
