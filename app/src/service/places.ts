/*
 * Implements the place picker's search and reverse lookup over the reference service's two
 * development endpoints. Each lookup builds an address, sends a GET, and passes the JSON through a
 * decoder that reports a misfit as a problem. Failures end here: they are written to diagnostics
 * and the caller receives undefined.
 */
import { serviceBaseUrl } from '../config/settings';
import { type Decoded, decoded, isObject, listOf, misfit } from '../model/json';
import { coordinate } from '../model/location';
import type { Position } from '../platform/location';
import type { Place, PlaceSearch } from '../platform/places';
import { diagnostic } from '../utils/diagnostics';
import { fromDecoded } from './decode';
import { queryGet } from './http';
import { encodeQueryValue } from './query';
import { mapResult } from './result';

/*
 * The development address search (the place picker's without a Maps key): the reference
 * service looks the text up in its directory of localities ("/dev/places/search"), and names
 * a spot by the locality nearest to it ("/dev/places/reverse").
 */

function decodePlace(json: unknown, where: string): Decoded<Place> {
  if (!isObject(json)) return misfit(`${where} is not an object`);
  const { address } = json;
  const latitude = coordinate(json.latitude, -90, 90);
  const longitude = coordinate(json.longitude, -180, 180);
  // A blank address such as "  " counts as missing, yet an accepted one is passed on untrimmed.
  // This check precedes the position check, so a place lacking both is reported for its address.
  if (typeof address !== 'string' || address.trim() === '') return misfit(`${where} has no address`);
  if (latitude === undefined || longitude === undefined) return misfit(`${where} has no position`);
  return decoded({ address, latitude, longitude });
}

/** `{"places":[{"address","latitude","longitude"}, …]}`. */
export function decodeDevPlaces(json: unknown): Decoded<Place[]> {
  if (!isObject(json)) return misfit('place search reply is not an object');
  return listOf(json.places, decodePlace, 'places');
}

/** `{"place":{…}}`, or `{"place":null}` where no place is near. */
export function decodeDevReverse(json: unknown): Decoded<Place | undefined> {
  if (!isObject(json)) return misfit('reverse lookup reply is not an object');
  // An absent "place" is treated like null: a successful lookup that found nothing.
  if (json.place === null || json.place === undefined) return decoded(undefined);
  return decodePlace(json.place, 'place');
}

export function devSearchUrl(text: string): string {
  return `${serviceBaseUrl}/dev/places/search?q=${encodeQueryValue(text)}`;
}

export function devReverseUrl({ latitude, longitude }: Position): string {
  return `${serviceBaseUrl}/dev/places/reverse?latitude=${latitude}&longitude=${longitude}`;
}

export const devPlaceSearch: PlaceSearch = {
  async search(text) {
    const reply = await queryGet(devSearchUrl(text));
    const places = mapResult(reply, (r) => fromDecoded(decodeDevPlaces(r.json)));
    if (places.kind === 'problem') {
      diagnostic(`place search failed: ${places.problem.kind} ${places.problem.detail}`);
      return undefined;
    }
    // The key is the index in this reply, so two places with the same address stay distinct, but
    // keys repeat from one search to the next. No matches give an empty list, unlike the undefined
    // of a failure.
    return places.value.map((place, i) => ({ key: `${i}`, address: place.address, place }));
  },

  async place(suggestion) {
    // The suggestion already carries its full place, so choosing one needs no second request.
    return suggestion.place;
  },

  async addressAt(position) {
    const reply = await queryGet(devReverseUrl(position));
    const place = mapResult(reply, (r) => fromDecoded(decodeDevReverse(r.json)));
    if (place.kind === 'problem') {
      diagnostic(`reverse lookup failed: ${place.problem.kind} ${place.problem.detail}`);
      return undefined;
    }
    // Undefined here means no place was near; the caller cannot tell it from a failed lookup,
    // which differs only in its diagnostic line.
    return place.value?.address;
  },
};
