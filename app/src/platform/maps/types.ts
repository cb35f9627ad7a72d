import type { LoadModule } from '../lazy';

/** A small map centred on one position, with one marker there. */
export interface ListingMapProps {
  latitude: number;
  longitude: number;
  /** The title of the marker's information window (the listing's address). */
  title: string;
}

/** Phones and the browser draw different maps, each loaded with the first map shown. */
export interface MapsAdapter {
  load: LoadModule<ListingMapProps>;
}

/** The zoom the map opens at: a few streets around the position. */
export const listingMapZoom = 15;

/** The marker's identifier. */
export const markerId = 'Location';
