/** A small map centred on one position, with one marker there. */
export interface ListingMapProps {
  latitude: number;
  longitude: number;
  /** The title of the marker's information window (the listing's address). */
  title: string;
}

/** The zoom the map opens at: a few streets around the position. */
export const listingMapZoom = 15;

/** The marker's identifier. */
export const markerId = 'Location';
