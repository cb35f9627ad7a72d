import { t } from '../../texts';
import type { LoadModule } from '../lazy';
import type { Position } from '../location';

/** A place on the map and the address it goes by. */
export interface Place {
  address: string;
  latitude: number;
  longitude: number;
}

/** The place picker's map (react-native-maps on phones, Leaflet in the browser) arrives with its first opening. */
export interface PlacesAdapter {
  load: LoadModule<PickerMapProps>;
}

/** What the map shows: a centre and a zoom. A new value moves the map there. */
export interface MapView extends Position {
  zoom: number;
}

/** The map inside the picker, drawn by each platform's map library. */
export interface PickerMapProps {
  /** The initial view, and every later move. */
  view: MapView;
  /** The chosen spot, where the marker stands. */
  marker?: Position;
  /** The user tapped the map there. */
  onPress(position: Position): void;
}

/** A few streets around a place. */
export const placeZoom = 15;

/** All of India, where the picker opens without a position. */
export const indiaView: MapView = { latitude: 22.5, longitude: 79, zoom: 4 };

/** The marker's name, for screen readers and browser journeys, in the language shown. */
export const markerLabel = () => t('places.chosenPlace');

/** The map's name, for screen readers and browser journeys, in the language shown. */
export const mapLabel = () => t('places.map');
