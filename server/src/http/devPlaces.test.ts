/*
 * Queries the development place routes of a seeded service and checks matching, ranking, distance
 * look-up and input limits. The helpers search and reverse build the URLs; search also insists on
 * status 200, while reverse returns the raw reply so that refusals can be tested. One test starts
 * a second service with the routes turned off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startService, type TestService } from '../testing/harness.js';
import { MAX_PLACES, type Place } from './devPlaces.js';

let service: TestService;
before(async () => {
  service = await startService({ seedListings: 5 });
});
after(() => service.close());

const search = async (q: string) => {
  const reply = await service.app.inject({ method: 'GET', url: `/dev/places/search?q=${encodeURIComponent(q)}` });
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<{ places: Place[] }>().places;
};

/**
 * Takes strings, so that blank and non-numeric coordinates can be sent too.
 */
const reverse = (latitude: string, longitude: string) =>
  service.app.inject({ method: 'GET', url: `/dev/places/reverse?latitude=${latitude}&longitude=${longitude}` });

describe('development place search', () => {
  it('finds localities first, then cities, then states, by name in any case', async () => {
    assert.deepEqual((await search('  BANER '))[0], {
      address: 'Baner, Pune, Maharashtra, India',
      latitude: 18.559,
      longitude: 73.7868,
    });
    // The comma switches matching from the place's own name to its whole address.
    assert.deepEqual(
      (await search('baner, pune')).map((p) => p.address),
      ['Baner, Pune, Maharashtra, India'],
    );
    const pune = (await search('pune')).map((p) => p.address);
    assert.ok(pune.includes('Pune, Maharashtra, India'), pune.join('; '));
    // Without a comma, localities and cities in the state do not match, though their addresses
    // contain its name.
    assert.deepEqual(
      (await search('maharashtra')).map((p) => p.address),
      ['Maharashtra, India'],
    );
    const andheri = (await search('andheri')).map((p) => p.address);
    // Sorted because both names start with the query, and their order then follows the directory
    // rows.
    assert.deepEqual(andheri.slice(0, 2).sort(), [
      'Andheri East, Mumbai, Maharashtra, India',
      'Andheri West, Mumbai, Maharashtra, India',
    ]);
    assert.equal((await search('a')).length, MAX_PLACES);
    assert.deepEqual(await search(''), []);
    // A percent sign is matched literally, not as a wildcard.
    assert.deepEqual(await search('%'), []);
  });

  it('names the nearest locality of a position, or nothing far from all of them', async () => {
    // About 0.18 km from Baner's own position, well within the 25 km radius; the reply repeats the
    // requested coordinates, not Baner's.
    const near = await reverse('18.5601', '73.788');
    assert.deepEqual(near.json(), {
      place: { address: 'Near Baner, Pune, Maharashtra, India', latitude: 18.5601, longitude: 73.788 },
    });
    // Zero is a valid coordinate, so this is a successful look-up without a result, not a 400.
    assert.deepEqual((await reverse('0.0', '0.0')).json(), { place: null });
    // The blank case matters because Number('') is 0, which would pass as a coordinate.
    for (const [latitude, longitude] of [
      ['', '73'],
      ['north', '73'],
      ['91', '73'],
      ['18', '181'],
    ]) {
      assert.equal((await reverse(latitude ?? '', longitude ?? '')).statusCode, 400, `${latitude} ${longitude}`);
    }
  });

  it('answers the web app across origins, and not at all when turned off', async () => {
    const reply = await service.app.inject({
      method: 'GET',
      url: '/dev/places/search?q=baner',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(reply.headers['access-control-allow-origin'], '*');
    const off = await startService({ seedListings: 5, devPlaces: false });
    try {
      assert.equal((await off.app.inject({ method: 'GET', url: '/dev/places/search?q=baner' })).statusCode, 404);
    } finally {
      // Closes the second service even when the assertion fails; the after hook closes only the
      // shared one.
      await off.close();
    }
  });
});
