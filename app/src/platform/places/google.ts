import { requestTimeoutMs } from '../../config/settings';
import { type Decoded, decoded, isObject, misfit } from '../../model/json';
import { coordinate } from '../../model/location';
import { diagnostic } from '../../utils/diagnostics';
import type { Position } from '../location';
import type { PlaceSearch, PlaceSuggestion } from './search';
import type { Place } from './types';

/*
 * Address search with a Maps key: Google's Places API (New) for autocomplete and place
 * details, and the Geocoding API to name a spot tapped on the map. These are Google's web
 * services, called with our own requests; the key goes in a header where the service takes
 * one, and never into the console.
 */

const placesBase = 'https://places.googleapis.com/v1';
const geocodeBase = 'https://maps.googleapis.com/maps/api/geocode/json';

/** How far around the user's position suggestions are favoured, in metres (the API's largest). */
const biasRadiusMetres = 50_000;

/** A request to one of Google's web services. */
export interface GoogleRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export function autocompleteRequest(
  text: string,
  near: Position | undefined,
  apiKey: string,
  sessionToken: string,
): GoogleRequest {
  return {
    method: 'POST',
    url: `${placesBase}/places:autocomplete`,
    headers: {
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': apiKey,
      'X-Goog-FieldMask': 'suggestions.placePrediction.placeId,suggestions.placePrediction.text.text',
    },
    body: JSON.stringify({
      input: text,
      sessionToken,
      includedRegionCodes: ['in'],
      languageCode: 'en',
      ...(near
        ? {
            locationBias: {
              circle: { center: { latitude: near.latitude, longitude: near.longitude }, radius: biasRadiusMetres },
            },
          }
        : {}),
    }),
  };
}

export function placeDetailsRequest(placeId: string, apiKey: string, sessionToken: string): GoogleRequest {
  return {
    method: 'GET',
    url: `${placesBase}/places/${encodeURIComponent(placeId)}?languageCode=en&sessionToken=${encodeURIComponent(sessionToken)}`,
    headers: { 'X-Goog-Api-Key': apiKey, 'X-Goog-FieldMask': 'formattedAddress,location' },
  };
}

export function reverseGeocodeRequest({ latitude, longitude }: Position, apiKey: string): GoogleRequest {
  return {
    method: 'GET',
    url: `${geocodeBase}?latlng=${latitude},${longitude}&language=en&key=${encodeURIComponent(apiKey)}`,
    headers: {},
  };
}

/** Autocomplete's suggestions that are places (query suggestions have no place to go to). */
export function decodeAutocomplete(json: unknown): Decoded<PlaceSuggestion[]> {
  if (!isObject(json)) return misfit('autocomplete reply is not an object');
  // No match gives an empty object.
  if (json.suggestions === undefined) return decoded([]);
  if (!Array.isArray(json.suggestions)) return misfit('autocomplete "suggestions" is not a list');
  const list: PlaceSuggestion[] = [];
  for (const s of json.suggestions) {
    const prediction: unknown = isObject(s) ? s.placePrediction : undefined;
    if (!isObject(prediction)) continue;
    const placeId = prediction.placeId;
    const text: unknown = isObject(prediction.text) ? prediction.text.text : undefined;
    if (typeof placeId !== 'string' || placeId === '' || typeof text !== 'string') continue;
    list.push({ key: placeId, address: text, placeId });
  }
  return decoded(list);
}

/** A place's details: its formatted address and its location. */
export function decodePlaceDetails(json: unknown): Decoded<Place> {
  if (!isObject(json)) return misfit('place details reply is not an object');
  const address = json.formattedAddress;
  const location = isObject(json.location) ? json.location : {};
  const latitude = coordinate(location.latitude, -90, 90);
  const longitude = coordinate(location.longitude, -180, 180);
  if (typeof address !== 'string' || address === '') return misfit('place details have no formattedAddress');
  if (latitude === undefined || longitude === undefined) return misfit('place details have no location');
  return decoded({ address, latitude, longitude });
}

/** The first result's formatted address; undefined for none ("ZERO_RESULTS"). */
export function decodeReverseGeocode(json: unknown): Decoded<string | undefined> {
  if (!isObject(json)) return misfit('geocoding reply is not an object');
  if (json.status === 'ZERO_RESULTS') return decoded(undefined);
  if (json.status !== 'OK') return misfit(`geocoding status ${String(json.status)}`);
  const first: unknown = Array.isArray(json.results) ? json.results[0] : undefined;
  const address = isObject(first) ? first.formatted_address : undefined;
  return decoded(typeof address === 'string' && address !== '' ? address : undefined);
}

/** Sends a request and parses its JSON reply; undefined for no reply, a failure status or not JSON. */
async function send(what: string, request: GoogleRequest): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const json: unknown = await response.json();
    if (!response.ok) {
      diagnostic(`${what} answered ${response.status}`);
      return undefined;
    }
    return json;
  } catch (e) {
    diagnostic(`${what} failed: ${String((e as Error)?.message ?? e)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function outcome<T>(what: string, d: Decoded<T>): T | undefined {
  if (d.ok) return d.value;
  diagnostic(`${what}: ${d.error}`);
  return undefined;
}

/**
 * A new autocomplete session token: it groups one search's keystrokes with the details request
 * that ends it, for Google's accounting. Not a secret.
 */
function newSessionToken(): string {
  const hex = () =>
    Math.floor(Math.random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  return `${hex()}${hex()}-${hex()}-4${hex().slice(1)}-a${hex().slice(1)}-${hex()}${hex()}${hex()}`;
}

/** The Google back end of the address search, for one opening of the picker. */
export function googlePlaceSearch(apiKey: string): PlaceSearch {
  let sessionToken = newSessionToken();
  return {
    async search(text, near) {
      const json = await send('Places autocomplete', autocompleteRequest(text, near, apiKey, sessionToken));
      return json === undefined ? undefined : outcome('Places autocomplete', decodeAutocomplete(json));
    },

    async place(suggestion) {
      if (suggestion.place) return suggestion.place;
      if (!suggestion.placeId) return undefined;
      const json = await send('Place details', placeDetailsRequest(suggestion.placeId, apiKey, sessionToken));
      // The details request ends the session: the next search starts a new one.
      sessionToken = newSessionToken();
      return json === undefined ? undefined : outcome('Place details', decodePlaceDetails(json));
    },

    async addressAt(position) {
      const json = await send('Reverse geocoding', reverseGeocodeRequest(position, apiKey));
      return json === undefined ? undefined : outcome('Reverse geocoding', decodeReverseGeocode(json));
    },
  };
}
