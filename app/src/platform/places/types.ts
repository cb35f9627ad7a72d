import type { LoadModule } from '../lazy';
import type { Position } from '../location';

/** A place on the map and the address it goes by. */
export interface Place {
  address: string;
  latitude: number;
  longitude: number;
}

export interface PlacePickerProps {
  /** Whether the picker is open; it loads with the first opening and starts afresh each time. */
  visible: boolean;
  /** Where the map opens; 0, 0 (or no number) opens on India. */
  latitude: number;
  longitude: number;
  /** The user confirmed a place. */
  onPick(place: Place): void;
  /** The user left without a choice ("Close", or the back key). */
  onDismiss(): void;
}

/**
 * What the lazily loaded picker is given besides the picker's own props: the device position
 * comes from the screen's side, so the position code is not shared by two chunks of the web
 * build (shared code moves into the chunk every first screen loads).
 */
export interface LoadedPickerProps extends PlacePickerProps {
  locate(): Promise<Position | undefined>;
}

/** The picker, its map and its address search arrive with the first opening. */
export interface PlacesAdapter {
  load: LoadModule<LoadedPickerProps>;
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

/** The marker's name, for screen readers and browser journeys. */
export const markerLabel = 'Chosen place';

/** The map's name, for screen readers and browser journeys. */
export const mapLabel = 'Map';
