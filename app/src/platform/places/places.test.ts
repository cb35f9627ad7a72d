import {
  autocompleteRequest,
  decodeAutocomplete,
  decodePlaceDetails,
  decodeReverseGeocode,
  placeDetailsRequest,
  reverseGeocodeRequest,
} from './google';

describe('the Places API search', () => {
  const key = 'AIzaTestKey-0123456789abcdefghijklmnopq';

  it('asks autocomplete with the key in a header, India only, near the user where known', () => {
    const request = autocompleteRequest('Baner', { latitude: 18.5, longitude: 73.8 }, key, 'tok-1');
    expect(request).toMatchObject({
      method: 'POST',
      url: 'https://places.googleapis.com/v1/places:autocomplete',
      headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': key },
    });
    expect(request.url).not.toContain(key);
    expect(JSON.parse(request.body ?? '')).toEqual({
      input: 'Baner',
      sessionToken: 'tok-1',
      includedRegionCodes: ['in'],
      languageCode: 'en',
      locationBias: { circle: { center: { latitude: 18.5, longitude: 73.8 }, radius: 50000 } },
    });
    expect(JSON.parse(autocompleteRequest('Baner', undefined, key, 't').body ?? '')).not.toHaveProperty('locationBias');
  });

  it('asks for the details of a place by its identifier, only its address and location', () => {
    expect(placeDetailsRequest('ChIJ/x y', key, 'tok-1')).toEqual({
      method: 'GET',
      url: 'https://places.googleapis.com/v1/places/ChIJ%2Fx%20y?languageCode=en&sessionToken=tok-1',
      headers: { 'X-Goog-Api-Key': key, 'X-Goog-FieldMask': 'formattedAddress,location' },
    });
  });

  it('names a spot through the Geocoding API', () => {
    expect(reverseGeocodeRequest({ latitude: 18.559, longitude: 73.7868 }, key).url).toBe(
      `https://maps.googleapis.com/maps/api/geocode/json?latlng=18.559,73.7868&language=en&key=${key}`,
    );
  });

  it('reads the place suggestions of an autocomplete reply, skipping query suggestions', () => {
    const reply = {
      suggestions: [
        {
          placePrediction: {
            place: 'places/ChIJ1',
            placeId: 'ChIJ1',
            text: { text: 'Baner, Pune, Maharashtra, India', matches: [{ endOffset: 5 }] },
            structuredFormat: { mainText: { text: 'Baner' }, secondaryText: { text: 'Pune, Maharashtra, India' } },
          },
        },
        { queryPrediction: { text: { text: 'baner pizza' } } },
        { placePrediction: { placeId: 'ChIJ2', text: { text: 'Baner Road, Aundh, Pune' } } },
      ],
    };
    expect(decodeAutocomplete(reply)).toEqual({
      ok: true,
      value: [
        { key: 'ChIJ1', address: 'Baner, Pune, Maharashtra, India', placeId: 'ChIJ1' },
        { key: 'ChIJ2', address: 'Baner Road, Aundh, Pune', placeId: 'ChIJ2' },
      ],
    });
    // No match at all is an empty object.
    expect(decodeAutocomplete({})).toEqual({ ok: true, value: [] });
    expect(decodeAutocomplete({ suggestions: 'none' }).ok).toBe(false);
  });

  it.each<[string, unknown, unknown]>([
    [
      'a place',
      {
        formattedAddress: 'Baner, Pune, Maharashtra 411045, India',
        location: { latitude: 18.559, longitude: 73.7868 },
      },
      { ok: true, value: { address: 'Baner, Pune, Maharashtra 411045, India', latitude: 18.559, longitude: 73.7868 } },
    ],
    ['no location', { formattedAddress: 'Baner' }, expect.objectContaining({ ok: false })],
    ['no address', { location: { latitude: 1, longitude: 2 } }, expect.objectContaining({ ok: false })],
  ])('reads place details with %s', (_, json, expected) => expect(decodePlaceDetails(json)).toEqual(expected));

  it.each<[string, unknown, unknown]>([
    [
      'its first address',
      {
        status: 'OK',
        results: [
          {
            formatted_address: 'Baner Rd, Baner, Pune, Maharashtra 411045, India',
            geometry: { location: { lat: 18.56, lng: 73.78 } },
          },
          { formatted_address: 'Pune, Maharashtra, India' },
        ],
      },
      { ok: true, value: 'Baner Rd, Baner, Pune, Maharashtra 411045, India' },
    ],
    ['no address for the spot', { status: 'ZERO_RESULTS', results: [] }, { ok: true, value: undefined }],
    [
      'a refused key',
      { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      expect.objectContaining({ ok: false }),
    ],
  ])('reads a geocoding reply with %s', (_, json, expected) => expect(decodeReverseGeocode(json)).toEqual(expected));
});
