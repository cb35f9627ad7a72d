import type { Position } from '../location';
import type { Place } from './types';

/** One row of an address search: its address, and the place itself where the search gave it. */
export interface PlaceSuggestion {
  /** Unique within one answer. */
  key: string;
  address: string;
  /** The place, where the search named it whole; else `placeId` leads to it. */
  place?: Place;
  placeId?: string;
}

/**
 * An address search back end: the reference service's directory of localities in development,
 * Google's Places API with a Maps key. Failures resolve undefined (or an empty list); nothing
 * rejects.
 */
export interface PlaceSearch {
  /** Addresses matching the text, nearest `near` first where the back end can tell. */
  search(text: string, near: Position | undefined): Promise<PlaceSuggestion[] | undefined>;
  /** The place a suggestion stands for. */
  place(suggestion: PlaceSuggestion): Promise<Place | undefined>;
  /** The address of a spot on the map, undefined where none is known. */
  addressAt(position: Position): Promise<string | undefined>;
}

/** A spot without a known address, written as its coordinates. */
export function coordinatesText({ latitude, longitude }: Position): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}
