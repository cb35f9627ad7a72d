/*
 * Pins the two development lookup addresses and the decoding of their replies, without sending a
 * request. Valid replies must come back as plain place values, while malformed ones must give a
 * failed result and not an exception.
 */
import { decodeDevPlaces, decodeDevReverse, devReverseUrl, devSearchUrl } from './places';

const baner = { address: 'Baner, Pune, Maharashtra, India', latitude: 18.559, longitude: 73.7868 };

describe('the development address search', () => {
  it('asks the reference service with the text percent-encoded', () => {
    // Unencoded, the "&" would end the q value after "Baner " and the "#" would cut off the rest
    // as a fragment.
    expect(devSearchUrl('Baner & Aundh #2')).toBe(
      'http://127.0.0.1:8080/dev/places/search?q=Baner%20%26%20Aundh%20%232',
    );
    expect(devReverseUrl({ latitude: 18.559, longitude: 73.7868 })).toBe(
      'http://127.0.0.1:8080/dev/places/reverse?latitude=18.559&longitude=73.7868',
    );
  });

  it.each<[string, unknown, unknown]>([
    [
      'places in order',
      { places: [baner, { ...baner, address: 'Aundh, Pune' }] },
      [baner, { ...baner, address: 'Aundh, Pune' }],
    ],
    ['none', { places: [] }, []],
    ['coordinates written as text', { places: [{ ...baner, latitude: '18.559', longitude: '73.7868' }] }, [baner]],
  ])('decodes %s', (_, json, places) => expect(decodeDevPlaces(json)).toEqual({ ok: true, value: places }));

  // The range case sits one degree past the limit: latitude 91 against a maximum of 90.
  it.each<[string, unknown]>([
    ['no list', {}],
    ['a place without address', { places: [{ latitude: 1, longitude: 2 }] }],
    ['a latitude off the globe', { places: [{ ...baner, latitude: 91 }] }],
    ['a position that is no number', { places: [{ ...baner, longitude: 'east' }] }],
    ['not an object', 'Baner'],
  ])('refuses %s', (_, json) => expect(decodeDevPlaces(json).ok).toBe(false));

  // A null place is a successful answer with no value, kept apart from a place that fails to
  // decode.
  it.each<[string, unknown, unknown]>([
    ['a place', { place: baner }, { ok: true, value: baner }],
    ['no place near', { place: null }, { ok: true, value: undefined }],
    ['a broken place', { place: { address: 3 } }, expect.objectContaining({ ok: false })],
  ])('decodes a reverse lookup with %s', (_, json, expected) => expect(decodeDevReverse(json)).toEqual(expected));
});
